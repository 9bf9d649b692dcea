// The Spanish cause lines an upload or a close gives beside its message.

export const CAUSE = {
  // The status goes into the text as it is: server(503) gives "El servidor tuvo un error (estado
  // 503). Inténtelo más tarde."
  server: (status: number) => `El servidor tuvo un error (estado ${status}). Inténtelo más tarde.`,
  // The reason closes the line unchanged and no full stop is added, so its own punctuation ends
  // the sentence.
  refused: (reason: string) => `El servidor rechazó los datos: ${reason}`,
  timeout: 'El servidor no respondió a tiempo. Inténtelo de nuevo.',
  unreachable: 'No se pudo contactar al servidor. Revise la conexión e inténtelo de nuevo.',
  notServer:
    'Respondió la red, no el servidor: nada se da por enviado. Inicie sesión en la red (la página de la Wi-Fi) o use otra, e inténtelo de nuevo.',
  changed: 'Los datos cambiaron durante el envío: se enviarán en la próxima subida.',
  noLink: 'El servidor no envió el enlace del reporte: sigue abierto en el dispositivo.',
  linkRefused:
    'El servidor envió un enlace del reporte que no se abre (solo http o https): sigue abierto en el dispositivo.',
  unreadable: 'Los datos recibidos no son válidos.',
  // Passes the message on as received, again without a full stop: "Lote cerrado." gives "El
  // servidor respondió: Lote cerrado."
  serverSaid: (message: string) => `El servidor respondió: ${message}`,
} as const;
