// Every structured log line passes here: credentials and signing keys become
// their names, session tokens "<session>", SMS codes "<code>", phones
// "<phone>". The gateway logs no bodies and no headers, so this is the second
// line of defence.

const SIGNED_TOKEN = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
const CODE_FIELD = /("code"\s*:\s*)("[^"]*"|\d+)/g;
const CODE_PARAM = /([?&]code=)[^&"\s]*/g;
const PHONE = /(?<![0-9])(?:%2B|\+)?7[0-9]{10}(?![0-9])/g;

export function masker(secrets: readonly (readonly [name: string, value: string])[]): (line: string) => string {
  const known = secrets.filter(([, value]) => value.length >= 8);
  return (line) => {
    let out = line;
    for (const [name, value] of known) out = out.split(value).join(`<${name}>`);
    return out
      .replace(SIGNED_TOKEN, '<session>')
      .replace(CODE_FIELD, '$1"<code>"')
      .replace(CODE_PARAM, '$1<code>')
      .replace(PHONE, '<phone>');
  };
}
