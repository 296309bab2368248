// A lit-html template as the markup it stands for, without a DOM: what a sheet of the fake
// platform would show. Event bindings and directives give nothing; `nothing` is empty.
interface TemplateLike {
  strings: readonly string[];
  values: readonly unknown[];
}

function isTemplate(value: unknown): value is TemplateLike {
  return typeof value === 'object' && value !== null && '_$litType$' in value;
}

export function templateMarkup(value: unknown): string {
  if (isTemplate(value)) {
    return value.strings.reduce(
      (text, part, index) =>
        text + part + (index < value.values.length ? templateMarkup(value.values[index]) : ''),
      '',
    );
  }
  if (Array.isArray(value)) {
    return value.map(templateMarkup).join('');
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  return '';
}
