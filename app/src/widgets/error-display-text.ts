import { failureTexts } from '../providers/failure-texts';

const quotedMessage = /"message"\s*:\s*"([^"]+)"/;
// eslint-disable-next-line no-useless-escape -- the pattern is kept character for character as documented
const clientExceptionPrefix = /^ClientException\s*[:(\[]?\s*/;
const exceptionPrefix = /^Exception\s*:\s*/;
const statusCode = /status(?:Code)?\s*[:=]\s*(\d{3})/;


/** Turns the text form of a failure into a message a reader can understand. */
export function cleanErrorMessage(raw: string): string {
  const json = quotedMessage.exec(raw);
  if (json) return json[1];

  const client = clientExceptionPrefix.exec(raw);
  if (client) {
    let text = raw.slice(client[0].length).trim();
    if (text.endsWith(')')) text = text.slice(0, -1).trim();
    const url = text.indexOf('. url:');
    if (url > 0) text = text.slice(0, url).trim();
    if (text.startsWith('url:')) return failureTexts.unexpected;
    if (text !== '') return text;
  }

  const plain = exceptionPrefix.exec(raw);
  if (plain) return raw.slice(plain[0].length).trim();
  return raw;
}

/** The first three-digit status after "status" or "statusCode" and ":" or "=", or null. */
export function extractStatusCode(raw: string): number | null {
  const match = statusCode.exec(raw);
  return match ? Number(match[1]) : null;
}
