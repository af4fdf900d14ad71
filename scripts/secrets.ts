// What must never be committed: private keys, service-account files, the Firebase project files and
// real Firebase or AdMob ids. Google's published AdMob test ids (the defaults) are allowed.

/** The publisher id of Google's published AdMob test ids. */
export const ADMOB_TEST_PUBLISHER = '3940256099942544';

/** Files that hold a Firebase project's keys: they come from the environment, never from the tree. */
const FORBIDDEN_FILES = /(?:^|\/)(?:google-services\.json|GoogleService-Info\.plist)$/;

interface Rule {
  what: string;
  pattern: RegExp;
  /** A match that is allowed after all (Google's test ids). */
  allowed?: (match: RegExpExecArray) => boolean;
}

const RULES: Rule[] = [
  { what: 'a private key', pattern: /-----BEGIN (?:[A-Z0-9]+ )*PRIVATE KEY(?: BLOCK)?-----/g },
  { what: 'a service-account file', pattern: /"type"\s*:\s*"service_account"/g },
  { what: 'a service-account key', pattern: /"private_key(?:_id)?"\s*:\s*"[^"]{8,}/g },
  { what: 'a Google API key (Firebase)', pattern: /\bAIza[0-9A-Za-z_-]{35}\b/g },
  { what: 'a Firebase app id', pattern: /\b1:\d{6,}:(?:android|ios|web):[0-9a-f]{8,}\b/g },
  { what: 'a Firebase messaging server key', pattern: /\bAAAA[0-9A-Za-z_-]{7}:[0-9A-Za-z_-]{100,}/g },
  {
    what: 'a real AdMob id',
    pattern: /\bca-app-pub-(\d{16})(?:[~/]\d{6,})?/g,
    // Google's test ids, and placeholders of one repeated digit in tests.
    allowed: (match) => match[1] === ADMOB_TEST_PUBLISHER || /^(\d)\1+$/.test(match[1] ?? ''),
  },
];

export interface Finding {
  file: string;
  line: number;
  what: string;
}

/** The findings in one file's text; `file` is its path in the tree. */
export function scanText(file: string, text: string): Finding[] {
  const findings: Finding[] = [];
  if (FORBIDDEN_FILES.test(file)) findings.push({ file, line: 0, what: 'a Firebase project file' });
  for (const rule of RULES) {
    for (const match of text.matchAll(rule.pattern)) {
      if (rule.allowed?.(match as RegExpExecArray)) continue;
      const line = text.slice(0, match.index).split('\n').length;
      findings.push({ file, line, what: rule.what });
    }
  }
  return findings;
}
