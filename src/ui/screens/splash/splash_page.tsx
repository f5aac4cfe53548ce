import { ScaffoldPage } from '../scaffold_page';

export function SplashPage() {
  return <ScaffoldPage pageName="SplashPage" />;
}
