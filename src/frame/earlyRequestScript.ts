import { EARLY_KEY } from '@/content/earlyAnswer.web';

import { EARLY_RULES, scriptData } from './earlyRules';

export interface EarlyAddresses {
  /** The app's own home address. */
  home: string;
  /** Per article route folder ("newDetail"), the address its decimal identifier is appended to. */
  articles: Record<string, string>;
}

/**
 * The page's script that starts the request the first screen needs: the home page's on the
 * addresses that open the home screen, the article's on an article's address (its identifier
 * decimal digits, as the app requires). Only when the browser says it is online: offline the app
 * shows its offline screen without a request.
 */
export function earlyRequestScript({ home, articles }: EarlyAddresses): string {
  return (
    `(function(){try{var R=${scriptData(EARLY_RULES)},H=${scriptData(home)},A=${scriptData(articles)},p=location.pathname,u=null,m;` +
    `if(R.homePaths.indexOf(p)>=0)u=H;` +
    `else if((m=new RegExp(R.articlePath).exec(p))&&Object.prototype.hasOwnProperty.call(A,m[1]))u=A[m[1]]+m[2];` +
    `if(!u||navigator.onLine===false)return;var r=fetch(u,{method:'GET',credentials:'omit'});` +
    `r.catch(function(){});window.${EARLY_KEY}={url:u,response:r}}catch(e){}})();`
  );
}
