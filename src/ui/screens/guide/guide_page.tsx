import { ScaffoldPage } from '../scaffold_page';

export function GuidePage() {
  return <ScaffoldPage pageName="GuidePage" />;
}
