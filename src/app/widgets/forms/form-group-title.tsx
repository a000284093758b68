// A form's section title.
export function FormGroupTitle({ title }: { title: string }) {
  // `alignSelf` works only in a flex or grid parent; elsewhere the heading is simply a block.
  return (
    <h2
      style={{
        alignSelf: 'stretch',
        margin: '30px 0 25px 15px',
        fontSize: 22,
        fontWeight: 400,
        textAlign: 'left',
      }}
    >
      {title}
    </h2>
  );
}
