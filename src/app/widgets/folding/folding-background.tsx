// The paper under every page of the book views: a warm colour under a paper texture at half opacity.
const paperUrl = `${import.meta.env.BASE_URL}assets/images/folding/backgrounds/1.jpg`;

export function FoldingBackground() {
  return (
    <div
      style={{ position: 'relative', background: '#e4c18e', borderRadius: 3, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `url(${paperUrl})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          opacity: 0.5,
        }}
      />
    </div>
  );
}
