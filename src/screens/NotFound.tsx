import { Redirect } from 'expo-router';

/** A browser address outside the route table leads to the start screen. */
export function NotFoundRoute() {
  return <Redirect href="/" />;
}
