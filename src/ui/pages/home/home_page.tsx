// Placeholder until the home tab is built.
export function HomePage() {
  return <div className="tab-placeholder">Home</div>;
}
