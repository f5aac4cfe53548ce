import { ScaffoldPage } from '../scaffold_page';

export function ErrorPage() {
  return <ScaffoldPage pageName="ErrorPage" />;
}
