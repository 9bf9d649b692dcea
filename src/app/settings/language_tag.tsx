// A language's code drawn as a small tag beside its name: the same on every device (the flags were
// emoji, which a device without an emoji font draws as empty boxes), and hidden from readers, who hear
// the name.

export function LanguageTag({ code }: { code: string }) {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        minWidth: '2.4em',
        marginRight: 8,
        padding: '0 4px',
        border: '1px solid currentColor',
        borderRadius: 4,
        fontSize: '0.75em',
        fontWeight: 700,
        lineHeight: 1.6,
        letterSpacing: '0.04em',
        textAlign: 'center',
      }}
    >
      {code.toUpperCase()}
    </span>
  );
}
