// What a failed start shows instead of a blank page: the reason and a way to try again.

/** The page's own words, when the start could read the user's language. */
export interface StartupErrorTexts {
  readonly title: string;
  readonly reload: string;
}

const SPANISH: StartupErrorTexts = { title: 'Norvale no pudo iniciar', reload: 'Recargar' };

export function StartupErrorScreen({
  message,
  texts = SPANISH,
}: {
  message: string;
  texts?: StartupErrorTexts;
}) {
  return (
    <main
      role="alert"
      data-testid="startup-error"
      style={{
        fontFamily: 'system-ui, sans-serif',
        maxWidth: 560,
        margin: '15vh auto',
        padding: 24,
        // Its own colours: the page behind may be dark.
        background: '#FFFFFF',
        color: '#1B1B1B',
      }}
    >
      <h1 style={{ fontSize: 22 }}>{texts.title}</h1>
      <pre style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', background: '#f4f4f4', padding: 12 }}>
        {message}
      </pre>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{ fontSize: 16, padding: '8px 20px', minHeight: 48, minWidth: 48 }}
      >
        {texts.reload}
      </button>
    </main>
  );
}
