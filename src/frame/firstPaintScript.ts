import type { HomeLayout } from '@/components/homeLayout';
import type { homeShapes } from '@/content/records';

import { EARLY_RULES, scriptData } from './earlyRules';
import { FIRST_PAINT_ID } from './firstPaintIds';

export interface FirstPaintSettings {
  /** The site root the pictures hang under, ending in "/". */
  baseUrl: string;
  appBarHeight: number;
  maxWidth: number;
  layout: HomeLayout;
  /** The rules the app decodes the home answer with. */
  shapes: typeof homeShapes;
  /** The app's article addresses, each ending where the identifier goes. */
  routes: { news: string; mulhaq: string };
  /** The records' type codes of the two kinds of article. */
  types: { news: string; mulhaq: string };
  /** A tile title's size: the app's bold title text. */
  tileTitleSize: number;
  fonts: { title: string };
  /** The page's theme colours (its CSS variables, set for the reader's look before this runs). */
  colors: { brandRed: string; band: string; surface: string; text: string; picture: string };
}

/**
 * The drawing script. Plain ES5 in a string: it runs before anything else of the app, and only
 * ever writes the payload's texts as text (never as markup), its pictures as picture addresses and
 * its identifiers as digits. It draws only what the app will draw: the answer is checked with the
 * app's own rules, each list up to its first bad item (a bad feature leaves the latest list
 * empty), nothing for an answer the app shows its error or empty view for. Slides and tiles are
 * plain links to their articles, so a tap before the app is ready opens the article. Only the
 * feature picture and the first tile's are asked for at once: the others wait until the page's
 * own script has run (DOMContentLoaded), so as not to share the line with it.
 */
export function firstPaintScript(earlyKey: string, settings: FirstPaintSettings): string {
  const data = scriptData({ ...settings, rules: EARLY_RULES, id: FIRST_PAINT_ID, key: earlyKey });
  return `(function(){var S=${data},L=S.layout;
if(S.rules.homePaths.indexOf(location.pathname)<0)return;
var e=window[S.key];if(!e)return;
e.response.then(function(r){return r.status===200?r.clone().json():null}).then(function(h){
if(window.__ranzukAppDrawn||document.getElementById(S.id))return;var c=lists(h);if(c)draw(c)}).catch(function(){});
function fits(shape,v){if(!v||typeof v!=='object'||Array.isArray(v))return false;
for(var k in shape){var x=v[k];if(x===undefined||x===null)continue;var r=shape[k];
if(r==='int'?!(typeof x==='number'&&Math.floor(x)===x&&Math.abs(x)<=9007199254740991):r==='text'?typeof x!=='string':!Array.isArray(x))return false}return true}
function walk(list,shape,out){if(!list)return true;for(var i=0;i<list.length;i++){if(!fits(shape,list[i]))return false;out.push(list[i])}return true}
function none(x){return !x||!x.length}
function lists(h){if(!fits(S.shapes.home,h))return null;
if(none(h.features)&&none(h.latest)&&none(h.latestmulhaq)&&none(h.photo))return null;
var f=[],l=[];if(walk(h.features,S.shapes.features,f))walk(h.latest,S.shapes.latest,l);return{features:f,latest:l}}
function idOf(a){return typeof a.id==='number'&&a.id>=0?String(a.id):null}
function el(tag,css,parent){var n=document.createElement(tag);n.style.cssText=css;if(parent)parent.appendChild(n);return n}
function box(parent,css,href,part){var n=el(href?'a':'div',css+';display:block;color:inherit;text-decoration:none',parent);
if(href){n.href=href;n.tabIndex=-1;n.style.pointerEvents='auto'}if(part)n.setAttribute('data-part',part);return n}
function text(parent,css,value){var n=el('div',css,parent);n.dir='rtl';n.textContent=typeof value==='string'?value:'';return n}
var later=[],waiting=0,scriptRan=document.readyState!=='loading';
if(!scriptRan)document.addEventListener('DOMContentLoaded',function(){scriptRan=true;if(!waiting)rest()});
function pic(parent,css,path,eager){if(typeof path!=='string'||!path)return el('div',css+';background:'+S.colors.picture,parent);
var i=el('img',css+';object-fit:cover;object-position:top',parent);i.alt='';i.decoding='async';
if(!eager){later.push([i,S.baseUrl+path]);return i}
waiting++;i.fetchPriority='high';i.onload=i.onerror=function(){if(--waiting===0)rest()};i.src=S.baseUrl+path;return i}
function rest(){if(!scriptRan)return;for(var k=0;k<later.length;k++)later[k][0].src=later[k][1];later=[]}
function draw(c){var vw=innerWidth,vh=innerHeight,W=Math.min(vw,S.maxWidth),m=L.slideMargin;
var root=el('div','position:fixed;top:'+S.appBarHeight+'px;bottom:0;left:'+Math.max(0,(vw-W)/2)+'px;width:'+W+'px;background:'+S.colors.surface+';overflow:hidden;pointer-events:none;z-index:5',null);
root.id=S.id;root.setAttribute('aria-hidden','true');
var f=c.features,n=f.length;
var H=Math.round(vh*L.featureHeightShare),sw=W*L.featureSlideShare,cl=(W-sw)/2,step=sw/2*(1+L.neighbourScale);
var car=el('div','position:relative;margin-top:'+L.carouselTop+'px;height:'+H+'px;overflow:hidden',root);
var order=[0,-1,1];for(var q=0;q<3&&n>0;q++){var o=order[q];if(o!==0&&n<2)continue;var a=f[((o%n)+n)%n];
var id=idOf(a),href=id===null?null:a.type===S.types.news?S.routes.news+id:a.type===S.types.mulhaq?S.routes.mulhaq+id:null;
var iw=Math.max(1,sw-2*m),ih=Math.max(1,H-2*m);
var page=el('div','position:absolute;top:0;height:'+H+'px;width:'+sw+'px;left:'+cl+'px;display:flex;flex-direction:column;justify-content:center;z-index:'+(o===0?1:0)+';transform:translateX('+(-o*step)+'px) scale('+(o===0?1:L.neighbourScale)+')',car);
var slide=box(page,'position:relative;margin:'+m+'px;border-radius:'+L.slideRadius+'px;overflow:hidden;height:'+ih+'px',href,o===0?'feature-slide':'');
pic(slide,'display:block;width:'+iw+'px;height:'+ih+'px',a.slugimage,o===0);
var band=el('div','position:absolute;left:0;right:0;bottom:0;padding:'+L.featureBandPadding+'px;background:linear-gradient(transparent,'+S.colors.band+')',slide);
text(band,'color:#fff;font:'+L.featureTitleSize+'px '+S.fonts.title+';text-align:right',a.stitle)}
el('div','height:'+L.sectionGap+'px',root);
el('div','height:'+L.sectionTitleHeight+'px',root);
el('div','height:'+L.dividerHeight+'px;background:'+S.colors.brandRed,root);el('div','height:'+L.sectionGap+'px',root);
var l=c.latest;
for(var k=0;k<l.length&&k<L.firstScreenTiles;k++){var b=l[k],bid=idOf(b);if(k>0)el('div','height:'+L.listGap+'px',root);
var card=el('div','border:1px solid transparent;box-shadow:0 3px 2px 1px rgba(0,0,0,.122)',root);
var inner=box(card,'',bid===null?null:S.routes.news+bid,k===0?'first-tile':'');
pic(inner,'display:block;width:'+(W-2)+'px;height:'+L.tilePictureHeight+'px',b.slugimage,k===0);
text(inner,'color:'+S.colors.text+';font:'+S.tileTitleSize+'px '+S.fonts.title+';text-align:right;padding:'+L.tileTitleInset+'px',b.stitle)}
document.body.appendChild(root);if(!waiting)rest()}})();`;
}
