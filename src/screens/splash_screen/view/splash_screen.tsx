import { SplashLayout } from './splash_layout';

export function SplashScreen() {
  return <SplashLayout />;
}
