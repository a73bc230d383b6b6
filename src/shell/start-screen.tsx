import { Redirect } from 'expo-router';

/** The app's start path: the shop's home tab. */
export function IndexRoute() {
  return <Redirect href="/home" />;
}
