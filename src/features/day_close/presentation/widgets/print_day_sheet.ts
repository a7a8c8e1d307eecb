// Printing the sheet: the page size of the chosen paper is set for this print only; the print
// stylesheet of the screen lays the sheet out to the paper's width.

export type PaperWidth = '80mm' | '58mm' | 'a4';

const PAGE_RULES: Readonly<Record<PaperWidth, string>> = {
  // A receipt roll has no page height to speak of: a long page, cut where the sheet ends.
  '80mm': '@page { size: 80mm 1000mm; margin: 3mm; }',
  '58mm': '@page { size: 58mm 1000mm; margin: 2mm; }',
  a4: '@page { size: A4; margin: 15mm; }',
};

export function printDaySheet(paper: PaperWidth): void {
  const style = document.createElement('style');
  style.textContent = PAGE_RULES[paper];
  document.head.append(style);
  document.documentElement.dataset['luPrint'] = paper;
  const done = () => {
    style.remove();
    delete document.documentElement.dataset['luPrint'];
    window.removeEventListener('afterprint', done);
  };
  window.addEventListener('afterprint', done);
  window.print();
}
