// What the entry point shows: the start-up gate, which builds the application once ready.
export function StartScreen() {
  return <main data-testid="app-start">815</main>;
}
