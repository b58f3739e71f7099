// Review texts as the sites export them: line breaks sometimes written as <br/>.

export function reviewText(text: string | undefined): string | undefined {
  const plain = (text ?? '')
    .replace(/\r\n?/g, '\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .trim();
  return plain === '' ? undefined : plain;
}
