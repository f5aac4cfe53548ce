import { ScaffoldPage } from '../scaffold_page';

export function AgreePage() {
  return <ScaffoldPage pageName="AgreePage" />;
}
