/*
 * Checks the CSV statement by reading it back. Raw records go through the real toMovementRows and
 * statementCsv, a small parser here splits the text into cells again, and the tests compare those
 * cells with what went in. That way they cover quoting, separators and amounts without depending
 * on how each cell is escaped. The file name tests call statementFileName directly.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { toMovementRows } from '../common/movement-rows';
import {
  ByteOrderMark,
  statementCsv,
  statementFileName,
  type StatementFormat,
} from './statement-csv';

/**
 * Each fixture line that is not blank is tried as a reference, a description and a product name at
 * once.
 */
const Payloads = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../../../test/fixtures/markup-payloads.txt'),
  'utf8',
)
  .split('\n')
  .filter((line) => line.trim() !== '');

/**
 * The semicolon leaves the comma free for decimals: an unquoted -1,95 would otherwise fall apart
 * into two cells.
 */
const Portuguese: StatementFormat = {
  separator: ';',
  decimalMark: ',',
  header: ['Data', 'Referência', 'Descrição', 'Valor', 'Produtos'],
};
const English: StatementFormat = {
  separator: ',',
  decimalMark: '.',
  header: ['Date', 'Reference', 'Description', 'Value', 'Products'],
};

/**
 * One purchase, passed through the real row conversion. A line's value is the total of that line
 * and not a unit price: 1.30 for two and 0.65 for one make the 1.95. Overrides replace whole
 * fields of the raw record, lines included.
 */
function movement(overrides: Record<string, unknown> = {}) {
  return toMovementRows([
    {
      id: 'V2025031',
      date: '2026-12-03 12:40',
      value: -1.95,
      description: 'Bar - compra',
      lines: [
        { qt: 2, value: 1.3, productDescription: 'Pão com queijo' },
        { qt: 1, value: 0.65, productDescription: 'Sumo de laranja' },
      ],
      ...overrides,
    },
  ])[0];
}

/** RFC 4180 as a spreadsheet program reads it: quoted fields may hold separators, quotes, lines. */
function parseCsv(text: string, separator: string): string[][] {
  // One pass over the characters, with the quoted flag deciding what each one means: separators
  // and line ends count only outside quotes.
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one, so the second is skipped. This test must
      // come before the one for a closing quote, or the field would end too early.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (c === '"') {
        quoted = false;
      } else {
        field += c;
      }
    } else if (c === '"') {
      quoted = true;
    } else if (c === separator) {
      record.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // Only a carriage return with a new line ends a record; either of them alone is kept as
      // content.
      records.push([...record, field]);
      record = [];
      field = '';
      i += 1;
    } else {
      field += c;
    }
  }
  // Text after the last record end would be missing from the result, so it must not exist.
  expect(field).toBe('');
  return records;
}

/**
 * Record 0 is the header, so record 1 is the movement. Its cells are 0 date, 1 reference, 2
 * description, 3 amount and 4 products.
 */
function cells(format: StatementFormat, overrides: Record<string, unknown> = {}): string[] {
  const text = statementCsv([movement(overrides)], format);
  return parseCsv(text.slice(ByteOrderMark.length), format.separator)[1];
}

describe('the statement as CSV', () => {
  it.each([
    ['Portuguese', Portuguese, '-1,95', '2 × Pão com queijo (1,30) | 1 × Sumo de laranja (0,65)'],
    ['English', English, '-1.95', '2 × Pão com queijo (1.30) | 1 × Sumo de laranja (0.65)'],
  ])(
    'in %s: a byte-order mark, a header and one record per movement',
    (_name, format, amount, lines) => {
      // The second movement covers a whole amount, which still gets two decimals, and a movement
      // without lines, whose last cell is empty.
      const text = statementCsv([movement(), movement({ id: 'C1', value: 10, lines: [] })], format);
      expect(text.startsWith(ByteOrderMark)).toBe(true);
      expect(text.endsWith('\r\n')).toBe(true);
      expect(parseCsv(text.slice(1), format.separator)).toEqual([
        [...format.header],
        ['2026-12-03 12:40', 'V2025031', 'Bar - compra', amount, lines],
        ['2026-12-03 12:40', 'C1', 'Bar - compra', `10${format.decimalMark}00`, ''],
      ]);
      // The amount is left unquoted, so the spreadsheet takes it as a number.
      expect(text).toContain(`${format.separator}${amount}${format.separator}`);
    },
  );

  it.each([
    ['quotes', 'Sumo "natural"'],
    ['the Portuguese separator', 'Pão; queijo'],
    ['the English separator', 'Pão, queijo'],
    ['a new line', 'Bar\ncompra'],
    ['a carriage return and a new line', 'Bar\r\ncompra'],
  ])('keeps a description with %s whole in its cell', (_name, description) => {
    // Both formats run on each text, so either separator is tried once as the separator and once
    // as an ordinary character.
    expect(cells(Portuguese, { description })[2]).toBe(description);
    expect(cells(English, { description })[2]).toBe(description);
  });

  it.each(Payloads)('shows markup as the text it is: %j', (payload) => {
    const row = cells(Portuguese, {
      description: payload,
      id: payload,
      lines: [{ qt: 1, value: 1, productDescription: payload }],
    });
    // Equality holds only for payloads that do not begin with a formula character, since those
    // would gain an apostrophe. Keep this in mind when adding to the fixture.
    expect(row[1]).toBe(payload);
    expect(row[2]).toBe(payload);
    expect(row[4]).toBe(`1 × ${payload} (1,00)`);
  });

  it.each([
    ['=HYPERLINK("http://x.test","ver")'],
    ['+351 912 345 678'],
    ['-2+3'],
    ['@SUM(A1:A9)'],
    ['\t=1+1'],
    ['\r=1+1'],
  ])('keeps %j from being read as a formula', (text) => {
    // The apostrophe is part of the cell's content, so it is still there after parsing.
    const row = cells(English, { description: text, id: text });
    expect(row[1]).toBe(`'${text}`);
    expect(row[2]).toBe(`'${text}`);
  });

  // Numbers are rounded to cents first, so -1.7999999999999998 becomes -180 and then -1,80. For
  // -0.45 the whole part is 0, and the sign must survive it. Text that is no amount is written as
  // a text cell, with the formula guard where it applies.
  it.each([
    [-1.7999999999999998, '-1,80'],
    [-0.45, '-0,45'],
    [0.1, '0,10'],
    [-1234.5, '-1234,50'],
    [20, '20,00'],
    ['-1+1', "'-1+1"],
    ['n/a', 'n/a'],
  ])('writes the amount %j as %j', (value, shown) => {
    expect(cells(Portuguese, { value })[3]).toBe(shown);
  });
});

describe('the statement file name', () => {
  // In the last case 59 letters, a hyphen and "B" make 61 characters; the cut at 60 leaves a
  // hyphen at the end, which must go before the month adds its own. A name with nothing usable
  // leaves just the month.
  it.each([
    ['Ana Sousa', 'Ana-Sousa-2026-12.csv'],
    ['Tomás Conceição', 'Tomas-Conceicao-2026-12.csv'],
    ['../../etc/passwd', 'etc-passwd-2026-12.csv'],
    ['<script>alert(1)</script>', 'script-alert-1-script-2026-12.csv'],
    ['CON: *?"|', 'CON-2026-12.csv'],
    ['', '2026-12.csv'],
    ['   ', '2026-12.csv'],
    ['A'.repeat(59) + ' B', `${'A'.repeat(59)}-2026-12.csv`],
  ])('for %j is %j', (name, file) => {
    expect(statementFileName(name, '2026-12')).toBe(file);
  });
});
