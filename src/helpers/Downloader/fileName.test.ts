/*
 * Checks the saved name for refused characters, blank names, dots, accents and excess length.
 */
import { pdfFileName } from './fileName';

describe('pdfFileName', () => {
  it.each([
    ['Unit 1', 'Unit 1.pdf'],
    ['Unit 2.pdf', 'Unit 2.pdf.pdf'],
    ['Summer Exam', 'Summer Exam.pdf'],
    ['C++ (Programming): Unit 1?', 'C++ (Programming)_ Unit 1_.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd.pdf'],
    ['a\\b\u0000c\nd', 'a_b_c_d.pdf'],
    ['.', '..pdf'],
    ['..', '...pdf'],
    ['', 'untitled.pdf'],
    ['   ', 'untitled.pdf'],
    ['Électronique – ünit 3', 'Électronique – ünit 3.pdf'],
  ])('%j is saved as %j', (name, file) => {
    expect(pdfFileName(name)).toBe(file);
  });

  it('keeps a long name within 255 bytes without splitting a character', () => {
    // Each 'é' takes 2 bytes in UTF-8: 125 of them make 250, a 126th would pass the 251 limit, and
    // ".pdf" brings the total to 254.
    const file = pdfFileName('é'.repeat(200));
    expect(new TextEncoder().encode(file).length).toBeLessThanOrEqual(255);
    expect(file).toBe(`${'é'.repeat(125)}.pdf`);
  });
});
