import styles from './pages.module.css';

/** Stands in for a screen that is not built yet, and says so on screen. */
export function PlaceholderScreen({ route, title }: { route: string; title: string }) {
  return (
    <main className={styles.placeholder}>
      <h1>{route}</h1>
      <p>{title}</p>
      <p>This screen is not built yet.</p>
    </main>
  );
}
