import { useEffect, useState, type CSSProperties } from 'react';

let version: string | null = null;
let request: Promise<string> | null = null;

/** The app's version, asked for once per run. */
function readVersion(): Promise<string> {
  request ??= Promise.resolve(__APP_VERSION__).then((v) => {
    version = v;
    return v;
  });
  return request;
}

/** "Versión 1.2.0"; a single blank until the version is known, so the line keeps its height. */
export function AppVersionText({ style }: { style?: CSSProperties }) {
  const [text, setText] = useState(() => (version === null ? ' ' : `Versión ${version}`));
  useEffect(() => {
    let alive = true;
    readVersion().then((v) => {
      if (alive) setText(`Versión ${v}`);
    });
    return () => {
      alive = false;
    };
  }, []);
  return <span style={{ whiteSpace: 'pre', ...style }}>{text}</span>;
}
