import type { ArticleLayout } from '@/components/article/articleLayout';
import type { articleShape } from '@/content/records';

import { EARLY_RULES, scriptData } from './earlyRules';
import { FIRST_PAINT_ID } from './firstPaintIds';

export interface FirstArticleSettings {
  /** The site root the pictures hang under, ending in "/". */
  baseUrl: string;
  appBarHeight: number;
  maxWidth: number;
  layout: ArticleLayout;
  /** The rules the app decodes the article with. */
  shape: typeof articleShape;
  /** The article routes' first path segment ("newDetail"). */
  routes: string[];
  fonts: { title: string; line: string; body: string };
  /** Where the reader's text size is stored, and the size when none is. */
  fontSize: { key: string; fallback: number };
  /** How much of the body is drawn: about the app's first part of it. */
  bodyChars: number;
  /** How long the text waits for its fonts before it is drawn in the fallback ones. */
  fontWaitMs: number;
  /** The default picture, shown while the article's loads, as the app does. */
  placeholder: string;
  /** The default picture's width over its height. */
  placeholderAspect: number;
  /** The page's theme colours (its CSS variables, set for the reader's look before this runs). */
  colors: { band: string; shimmer: string; surface: string; text: string };
}

/**
 * The early drawing of an article opened from its address. Plain ES5 in a string, as the home
 * page's: it lays the screen out at once with shimmer blocks where the title and body go, and once
 * the page's early article answer is in and passes the app's own checks (status 200, the app's
 * charset, a list of objects whose first one is an article by the app's rules), draws the picture,
 * the date line, the title and the body's first paragraphs where the app draws them. The texts
 * wait for their fonts (asked for at once), so that nothing moves when a font swaps in.
 *
 * The body comes from outside: it is parsed into an inert document (nothing of it loads or runs)
 * and only its paragraphs' text is copied out, as text. The drawing stops at the first element it
 * does not draw as the app would (pictures, tables, lists, quotations, posts, frames), and after
 * about the app's first part of the body (more than a screenful), cut there.
 */
export function firstArticleScript(earlyKey: string, settings: FirstArticleSettings): string {
  const data = scriptData({ ...settings, rules: EARLY_RULES, id: FIRST_PAINT_ID, key: earlyKey });
  return `(function(){var S=${data},L=S.layout;
var m=new RegExp(S.rules.articlePath).exec(location.pathname);if(!m||S.routes.indexOf(m[1])<0)return;
var e=window[S.key];if(!e||!e.response||document.getElementById(S.id))return;
var BLOCK='p,div,h1,h2,h3,h4,h5,h6,section,article,header,footer,main,aside,nav,center,address';
var STOP='img,picture,video,audio,iframe,object,embed,table,ul,ol,dl,blockquote,figure,pre,hr,svg,math,canvas,form,input,select,textarea,button';
var HEAD={h1:[2,.67],h2:[1.5,.83],h3:[1.17,1],h4:[1,1.33],h5:[.83,1.67],h6:[.67,2.33]};
var vw=innerWidth,W=Math.min(vw,S.maxWidth),size=fontSize();
var fontsIn=fonts([L.titleSize+'px '+S.fonts.title,L.lineTextSize+'px '+S.fonts.line,size+'px '+S.fonts.body]);
function fonts(list){var f=document.fonts;if(!f||!f.load)return Promise.resolve();
return Promise.race([Promise.all(list.map(function(x){return f.load(x,'\u0627')})),new Promise(function(r){setTimeout(r,S.fontWaitMs)})]).catch(function(){})}
function el(tag,css,parent){var n=document.createElement(tag);n.style.cssText=css;if(parent)parent.appendChild(n);return n}
function text(parent,css,value){var n=el('div','white-space:pre-wrap;overflow-wrap:break-word;'+css,parent);n.dir='rtl';n.textContent=value;return n}
function fontSize(){var v=NaN;try{var t=localStorage.getItem(S.fontSize.key);if(t!==null)v=Number(t)}catch(x){}return isFinite(v)&&v>0?v:S.fontSize.fallback}
var root=el('div','position:fixed;top:'+S.appBarHeight+'px;bottom:0;left:'+Math.max(0,(vw-W)/2)+'px;width:'+W+'px;background:'+S.colors.surface+';overflow:hidden;pointer-events:none;z-index:5;direction:ltr',null);
root.id=S.id;root.setAttribute('aria-hidden','true');
var grey='background:'+S.colors.shimmer+';border-radius:2px';
el('div','height:'+L.pictureHeight+'px;'+grey,root);var lines=shimmer();
// The default picture the header shows first, fetched while the answer is on its way.
var d=el('img','');d.alt='';d.src=S.placeholder;
function shimmer(){var box=el('div','',root);for(var k=0;k<8;k++)el('div','height:15px;margin:'+(k?5:20)+'px '+L.bodyInset+'px 0 '+(k%4===3?W/3:L.bodyInset)+'px;'+grey,box);return box}
document.body.appendChild(root);
e.response.then(function(r){if(r.status!==200||(r.url&&!same(r.url)))return null;var c=/;\\s*charset\\s*=\\s*("?)([^";\\s]+)\\1/i.exec(r.headers&&r.headers.get('content-type')||'');
if(c&&!/^utf-?8$/i.test(c[2]))return null;return r.clone().arrayBuffer()}).then(function(b){if(!b)return;
var a=first(JSON.parse(new TextDecoder('utf-8',{fatal:true}).decode(b)));if(a&&!window.__ranzukAppDrawn&&root.parentNode)draw(a)}).catch(function(){});
function same(u){try{return new URL(u).origin===new URL(S.baseUrl).origin}catch(x){return false}}
function isObject(v){return !!v&&typeof v==='object'&&!Array.isArray(v)}
function first(v){if(!Array.isArray(v)||!v.length)return null;for(var i=0;i<v.length;i++)if(!isObject(v[i]))return null;
var a=v[0];for(var key in S.shape){var x=a[key];if(x===undefined||x===null)continue;var rule=S.shape[key];
if(rule==='int'?!(typeof x==='number'&&Math.floor(x)===x&&Math.abs(x)<=9007199254740991):typeof x!=='string')return null}return a}
function str(v){return typeof v==='string'?v:''}
function header(a){var H=L.pictureHeight,box=el('div','position:relative;height:'+H+'px;overflow:hidden',root),path=str(a.slugimage);
var layer='position:absolute;left:0;top:0;width:100%;height:100%;display:block;object-position:50% 50%;object-fit:';
d.style.cssText=layer+(S.placeholderAspect>=W/H?'contain':'cover');box.appendChild(d);
if(path){var i=el('img',layer+'cover',box);i.alt='';i.decoding='async';i.fetchPriority='high';
i.onload=function(){if(i.naturalWidth>0&&i.naturalHeight>0)i.style.objectFit=i.naturalWidth/i.naturalHeight>=W/H?'contain':'cover';d.remove()};
i.onerror=function(){i.remove()};i.src=S.baseUrl+path}
el('div','position:absolute;left:0;right:0;bottom:0;height:'+(2*L.gap+L.writerIconSize)+'px;background:linear-gradient(transparent,'+S.colors.band+')',box)}
function line(a){var row=el('div','display:flex;flex-direction:row;justify-content:space-between;align-items:center;padding:0 '+L.lineInset+'px',root);
var t='color:'+S.colors.text+';font:'+L.lineTextSize+'px '+S.fonts.line+';text-align:right';
var left=el('div','display:flex;flex-direction:row;align-items:center',row);el('div','width:'+L.clockSize+'px;height:'+L.clockSize+'px',left);
var date=str(a.updated_at);text(left,t,date&&'\\u2066'+date+'\\u2069');
var right=el('div','display:flex;flex-direction:row;align-items:center;flex-shrink:1;justify-content:flex-end',row);
text(right,t+';flex-shrink:1',' '+str(a.writer));el('div','width:'+L.writerIconSize+'px;height:'+L.writerIconSize+'px;flex-shrink:0',right)}
function title(a){var row=el('div','display:flex;flex-direction:row;padding-left:'+L.titleInset+'px',root);
var n=text(row,'flex:1;min-width:0;color:'+S.colors.text+';font:'+L.titleSize+'px '+S.fonts.title+';text-align:right;padding:'+L.titleInset+'px '+L.titleInset+'px '+L.titleInset+'px 0',str(a.stitle));
n.setAttribute('data-part','article-title')}
// Handler attributes renamed inside the tags first: even an inert document reports each one to the
// page's content policy as it is parsed (nothing of them would run).
function paragraphs(html){html=html.replace(/<[^>]*>/g,function(t){return t.replace(/([\\s\\/"'])on/gi,'$1data-on')});
var doc=new DOMParser().parseFromString(html,'text/html'),out=[],cur=null,owner=null,cut=false,chars=0,x;
var gone=doc.body.querySelectorAll('script,style,noscript,template,title,xmp,link,meta,base');for(var g=0;g<gone.length;g++)gone[g].remove();
var w=doc.createTreeWalker(doc.body,5);
while((x=w.nextNode())){if(x.nodeType===3){if(!add(x,x.data.replace(/\\s+/g,' ')))break;continue}
if(x.matches(STOP)){if(cur&&x.parentNode.closest(BLOCK)===owner)out.pop();break}
if(x.matches(BLOCK))cut=true;else if(x.localName==='br'&&!add(x,'\\n'))break}
return out;
function add(n,t){if(chars>=S.bodyChars)return false;var o=n.parentNode.closest(BLOCK);
if(!cur||o!==owner||cut){cur={tag:o?o.localName:'',text:''};out.push(cur);owner=o;cut=false}
t=t.slice(0,S.bodyChars-chars);cur.text+=t;chars+=t.length;return true}}
function body(a){var box=el('div','display:flex;flex-direction:column;padding:0 '+L.bodyInset+'px',root),list=paragraphs(str(a.article));
for(var j=0;j<list.length;j++){var p=list[j],h=HEAD[p.tag],mg=h?h[1]*size:p.tag==='p'?size:0;
if(!/\\S/.test(p.text)&&!mg)continue;
text(box,'white-space:pre-line;color:'+S.colors.text+';margin:'+mg+'px 0;font:'+(h?'700 ':'')+(h?h[0]:1)*size+'px '+S.fonts.body+';text-align:right',p.text)}}
function draw(a){root.textContent='';header(a);lines=shimmer();fontsIn.then(function(){if(!root.parentNode)return;lines.remove();
el('div','height:'+L.gap+'px',root);line(a);el('div','height:'+L.gap+'px',root);title(a);el('div','height:'+L.sizeIcon+'px',root);body(a)})}})();`;
}
