// Every line of the structured log passes through here before it is written:
// the credentials and the session signing keys are replaced by their names,
// session tokens (signed tokens of three Base64url parts) by "<session>", SMS
// codes in any "code" field or parameter by "<code>", and phones (7 and ten
// digits, as in the logged URLs) by "<phone>". The gateway logs no bodies and
// no headers, so this is the second line of defence, not the first.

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
