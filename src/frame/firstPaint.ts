/**
 * The first screen before the app's script has arrived: once the page's early home request has
 * answered, a small script in the page draws the feature slide and the first latest-news tiles in
 * a layer over the app's starting view, laid out as the home page lays them out. The app removes
 * the layer as soon as its own home page (or any other outcome) is on screen.
 */
export const FIRST_PAINT_ID = 'first-paint';
/** The app bar drawn by the page itself, under which the app's own bar appears unchanged. */
export const FIRST_BAR_ID = 'first-paint-bar';

const HOME_PATHS = ['/', '/home', '/index.html'];

/** Whether the browser's address opens the home screen (always true off the web). */
export function onHomePath(): boolean {
  const path = (globalThis as { location?: { pathname?: string } }).location?.pathname;
  return path === undefined || HOME_PATHS.includes(path);
}

export interface FirstPaintLayout {
  /** The site root the pictures hang under, ending in "/". */
  baseUrl: string;
  appBarHeight: number;
  maxWidth: number;
  featureHeightShare: number;
  featureSlideShare: number;
  neighbourScale: number;
  fonts: { title: string };
  colors: { brandRed: string; band: string };
}

/**
 * The drawing script. Plain ES5 in a string: it runs before anything else of the app, and only
 * ever writes the payload's texts as text (never as markup) and its pictures as picture addresses.
 */
export function firstPaintScript(earlyKey: string, layout: FirstPaintLayout): string {
  const settings = JSON.stringify({ ...layout, id: FIRST_PAINT_ID, key: earlyKey }).replace(/</g, '\\u003c');
  return `(function(){var S=${settings};
var p=location.pathname;if(p!=='/'&&p!=='/home'&&p!=='/index.html')return;
var e=window[S.key];if(!e)return;
e.response.then(function(r){return r.status===200?r.clone().json():null}).then(function(h){
if(!h||window.__ranzukAppDrawn||document.getElementById(S.id))return;draw(h)}).catch(function(){});
function el(tag,css,parent){var n=document.createElement(tag);n.style.cssText=css;if(parent)parent.appendChild(n);return n}
function text(parent,css,value){var n=el('div',css,parent);n.dir='rtl';n.textContent=typeof value==='string'?value:'';return n}
var later=[],waiting=0;
function pic(parent,css,path,eager){if(typeof path!=='string'||!path)return el('div',css+';background:#E0E0E0',parent);
var i=el('img',css+';object-fit:cover;object-position:top',parent);i.alt='';
if(!eager){later.push([i,S.baseUrl+path]);return i}
waiting++;i.onload=i.onerror=function(){if(--waiting===0)rest()};i.src=S.baseUrl+path;return i}
function rest(){for(var k=0;k<later.length;k++)later[k][0].src=later[k][1];later=[]}
function draw(h){var vw=innerWidth,vh=innerHeight,W=Math.min(vw,S.maxWidth);
var root=el('div','position:fixed;top:'+S.appBarHeight+'px;bottom:0;left:'+Math.max(0,(vw-W)/2)+'px;width:'+W+'px;background:#fff;overflow:hidden;pointer-events:none;z-index:5',null);
root.id=S.id;root.setAttribute('aria-hidden','true');
var f=Array.isArray(h.features)?h.features:[];
var H=Math.round(vh*S.featureHeightShare),sw=W*S.featureSlideShare,cl=(W-sw)/2,step=sw/2*(1+S.neighbourScale);
var car=el('div','position:relative;margin-top:10px;height:'+H+'px;overflow:hidden',root);
var n=f.length;
var order=[0,-1,1];for(var q=0;q<3&&n>0;q++){var o=order[q];var a=f[((o%n)+n)%n];if(!a||typeof a!=='object')continue;if(o!==0&&n<2)continue;
var iw=Math.max(1,sw-10),ih=Math.max(1,H-10);
var page=el('div','position:absolute;top:0;height:'+H+'px;width:'+sw+'px;left:'+cl+'px;display:flex;flex-direction:column;justify-content:center;z-index:'+(o===0?1:0)+';transform:translateX('+(-o*step)+'px) scale('+(o===0?1:S.neighbourScale)+')',car);
var slide=el('div','position:relative;margin:5px;border-radius:5px;overflow:hidden;height:'+ih+'px',page);
pic(slide,'display:block;width:'+iw+'px;height:'+ih+'px',a.slugimage,o===0);
var band=el('div','position:absolute;left:0;right:0;bottom:0;padding:10px;background:linear-gradient(transparent,'+S.colors.band+')',slide);
text(band,'color:#fff;font:20px '+S.fonts.title+';text-align:right',a.stitle)}
el('div','height:5px',root);
el('div','height:20px',root);
el('div','height:1px;background:'+S.colors.brandRed,root);el('div','height:5px',root);
var l=Array.isArray(h.latest)?h.latest:[];
for(var k=0;k<l.length&&k<3;k++){var b=l[k];if(!b||typeof b!=='object')continue;if(k>0)el('div','height:8px',root);
var card=el('div','border:1px solid transparent;box-shadow:0 3px 2px 1px rgba(0,0,0,.122)',root);
pic(card,'display:block;width:'+(W-2)+'px;height:200px',b.slugimage,k===0);
text(card,'color:#000;font:14px '+S.fonts.title+';text-align:right;padding:10px',b.stitle)}
document.body.appendChild(root);if(!waiting)rest()}})();`;
}

/** Takes the page-drawn app bar down once the app's screen with its own bar (and its buttons) is up. */
export function releaseFirstBar(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_BAR_ID)?.remove();
}

/** Takes the layer down; the app calls it once its own first screen is drawn. Safe to call often. */
export function releaseFirstPaint(): void {
  if (typeof document === 'undefined') return;
  const scope = globalThis as { __ranzukAppDrawn?: number };
  // When the app's own first screen took over (read by the load benchmark).
  scope.__ranzukAppDrawn ??= typeof performance === 'undefined' ? 1 : Math.max(1, performance.now());
  document.getElementById(FIRST_PAINT_ID)?.remove();
  document.getElementById(FIRST_BAR_ID)?.remove();
}
