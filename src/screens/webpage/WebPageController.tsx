import { pages } from '@/content/addresses';
import { StandIn } from '@/screens/StandIn';

export function WebPageController({ pageUrl }: { pageUrl: string }) {
  return <StandIn route="web page" argument={pageUrl} />;
}

// Fixed routes: an argument, if one is given, is ignored.
export function AboutRoute() {
  return <WebPageController pageUrl={pages.aboutUs()} />;
}

export function AboutAppRoute() {
  return <WebPageController pageUrl={pages.aboutApp()} />;
}
