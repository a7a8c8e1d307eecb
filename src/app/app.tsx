export function App() {
  return (
    <main style={{ maxWidth: 480, margin: '0 auto', fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Lumora</h1>
      <p>Car-wash records on your phone.</p>
    </main>
  );
}
