// Placeholder until the route table lands: the root view's content.
export function AppRouter() {
  return <main>QUARROW</main>;
}
