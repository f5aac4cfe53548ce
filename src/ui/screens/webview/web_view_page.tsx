import { ScaffoldPage } from '../scaffold_page';

export function WebViewPage() {
  return <ScaffoldPage pageName="WebViewPage" />;
}
