// Body shapes of the upload endpoints, checked the way the real server's validation answers: the first
// problem as the message, every problem by key, status 422. Unknown keys are refused too, so a body
// builder that drifts from the contract is caught here rather than ignored.

export type FieldKind = 'text' | 'int' | 'number' | 'bool' | 'date' | 'array';

/** A key's kind; a trailing "?" lets it be null ("int?"). */
export type Field = FieldKind | `${FieldKind}?`;

export type Shape = Readonly<Record<string, Field>>;

const API_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A row of a count (a defect, a characteristic): its identifier, its value and percentage, then the rest. */
export const countRow = (rest: Shape, measure: Field = 'text'): Shape => ({
  identificador_movil: 'text',
  valor: measure,
  porcentaje: measure,
  ...rest,
});

/** A summation row: the summation's id under the module's key, then its total and score. */
export const sumRow = (idKey: string): Shape => ({
  identificador_movil: 'text',
  [idKey]: 'int',
  valor: 'text',
  puntaje_defecto: 'int',
});

const EXPECTED: Record<FieldKind, string> = {
  text: 'un texto',
  int: 'un número entero',
  number: 'un número',
  bool: 'verdadero o falso',
  date: 'una fecha "AAAA-MM-DD HH:mm:ss"',
  array: 'una lista',
};

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'date':
      return typeof value === 'string' && API_DATE.test(value);
    case 'array':
      return Array.isArray(value);
  }
}

export type Problems = Record<string, string[]>;

/** The problems of one object against its shape; `prefix` names nested items ("data.0."). */
export function check(body: unknown, shape: Shape, prefix = ''): Problems {
  const problems: Problems = {};
  const add = (key: string, message: string) => {
    problems[key] ??= [];
    problems[key].push(message);
  };
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    add(prefix || 'body', 'El cuerpo debe ser un objeto JSON.');
    return problems;
  }
  const b = body as Record<string, unknown>;
  for (const [key, field] of Object.entries(shape)) {
    const name = `${prefix}${key}`;
    const nullable = field.endsWith('?');
    const kind = (nullable ? field.slice(0, -1) : field) as FieldKind;
    if (!(key in b)) add(name, `El campo ${name} es obligatorio.`);
    else if (b[key] === null) {
      if (!nullable) add(name, `El campo ${name} no puede ser nulo.`);
    } else if (!fits(kind, b[key])) add(name, `El campo ${name} debe ser ${EXPECTED[kind]}.`);
  }
  for (const key of Object.keys(b)) {
    if (!(key in shape)) add(`${prefix}${key}`, `El campo ${prefix}${key} no es parte del contrato.`);
  }
  return problems;
}

/** The answer of a refused body: the first problem as the message, all of them by key. */
export function invalid(problems: Problems): { message: string; errors: Problems } | null {
  const messages = Object.values(problems).flat();
  if (messages.length === 0) return null;
  const more = messages.length - 1;
  return {
    message: more > 0 ? `${messages[0]} (y ${more} error${more > 1 ? 'es' : ''} más)` : messages[0],
    errors: problems,
  };
}
