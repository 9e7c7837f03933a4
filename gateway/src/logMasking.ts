// Every line of the structured log passes through here before it is written:
// the credentials and the session signing key are replaced by their names,
// session tokens (signed tokens of three Base64url parts) by "<session>", and
// SMS codes in any "code" field by "<code>". The gateway logs no bodies and no
// headers, so this is the second line of defence, not the first.

const SIGNED_TOKEN = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
const CODE_FIELD = /("code"\s*:\s*)("[^"]*"|\d+)/g;
const CODE_PARAM = /([?&]code=)[^&"\s]*/g;

export function masker(secrets: readonly (readonly [name: string, value: string])[]): (line: string) => string {
  const known = secrets.filter(([, value]) => value.length >= 8);
  return (line) => {
    let out = line;
    for (const [name, value] of known) out = out.split(value).join(`<${name}>`);
    return out.replace(SIGNED_TOKEN, '<session>').replace(CODE_FIELD, '$1"<code>"').replace(CODE_PARAM, '$1<code>');
  };
}
