/**
 * Stand-in page for routes whose screens come with later parts of the app: the page frame and
 * the route's page name, so every route opens by name.
 */
export function ScaffoldPage({ pageName }: { pageName: string }) {
  return (
    <div className="page" data-page={pageName}>
      <div style={{ color: '#fff', padding: 24 }}>{pageName}</div>
    </div>
  );
}
