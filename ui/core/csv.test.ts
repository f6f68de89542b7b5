/*
 * Pins down the exact text that the CSV writer produces, first for single fields and then for
 * whole tables. The field cases separate three decisions: when a field is enclosed, when a text
 * gets the leading apostrophe, and when a plain number is exempt from it. The table cases cover
 * joining and line ends.
 */
import { describe, expect, it } from 'vitest';
import { csvField, quoted, toCsv } from './csv';

describe('csvField', () => {
  it.each([
    ['plain', 'plain'],
    ['', ''],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['line\nbreak', '"line\nbreak"'],
    ['cr\rhere', '"cr\rhere"'],
    ['Mar 5, 2025', '"Mar 5, 2025"'],
    ['اردو نام', 'اردو نام'],
    [1500, '1500'],
    [1250.5, '1250.5'],
    [0, '0'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j is written %j', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });

  // The apostrophe is added before enclosing is decided, so "\rlead" gets both while "\tlead" gets
  // only the apostrophe. "-.5", "-1e5", "+12" and "-1500.00" with a trailing line feed all fall
  // outside the plain decimal form.
  it.each([
    ['=SUM(A1:A2)', "'=SUM(A1:A2)"],
    ['+92 300 1234567', "'+92 300 1234567"],
    ['-', "'-"],
    ['-5 apples', "'-5 apples"],
    ['-1e5', "'-1e5"],
    ['+12', "'+12"],
    ['-.5', "'-.5"],
    ['-1500.00\n', '"\'-1500.00\n"'],
    ['@cmd', "'@cmd"],
    ['\tlead', "'\tlead"],
    ['\rlead', `"'\rlead"`],
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['a=b', 'a=b'],
  ])('text %j is neutralised as %j', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });

  // Only the negative texts depend on the exemption; "12" and "0.5" do not begin with a formula
  // character.
  it.each([
    ['-1500.00', '-1500.00'],
    ['-5', '-5'],
    ['12', '12'],
    ['0.5', '0.5'],
  ])('a plain decimal text %j is written as it is', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });

  it('keeps a number a number, a negative one too', () => {
    expect(csvField(-5)).toBe('-5');
    // The wrapper is opened before the type is checked, so a wrapped number gets no apostrophe.
    expect(csvField(quoted(-5))).toBe('"-5"');
  });

  it.each([
    [quoted('John Smith'), '"John Smith"'],
    [quoted(''), '""'],
    [quoted(undefined), '""'],
    [quoted('say "hi"'), '"say ""hi"""'],
    [quoted('=1+1'), `"'=1+1"`],
  ])('a quoted field %j is enclosed: %j', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });
});

describe('toCsv', () => {
  // -2 is a number and stays bare inside its quotes, while the text "=x" gains an apostrophe.
  it('quotes every field with quoteAll, and finalNewline false leaves the last line end off', () => {
    expect(toCsv([['a', -2, '=x']], { quoteAll: true, finalNewline: false })).toBe(`"a","-2","'=x"`);
  });

  it('ends every line with LF by default, the header included', () => {
    expect(
      toCsv([
        ['Student Name', 'Amount', 'Due Date'],
        [quoted('Ali Khan'), '1500.00', quoted('Mar 5, 2025')],
        [quoted('Sara'), 700, 'N/A'],
      ]),
    ).toBe('Student Name,Amount,Due Date\n"Ali Khan",1500.00,"Mar 5, 2025"\n"Sara",700,N/A\n');
  });

  // Uses finalLineEnd, the other name of the same option. The undefined last field leaves a
  // trailing comma.
  it('can leave the last line end off', () => {
    expect(
      toCsv(
        [
          ['Row Number', 'Error'],
          [5, 'Class, section not found'],
          [9, undefined],
        ],
        { finalLineEnd: false },
      ),
    ).toBe('Row Number,Error\n5,"Class, section not found"\n9,');
  });

  it('gives the header alone for no rows, and nothing for nothing', () => {
    expect(toCsv([['Class', 'Total']])).toBe('Class,Total\n');
    // No rows must give an empty text, not a lone line feed.
    expect(toCsv([])).toBe('');
  });
});
