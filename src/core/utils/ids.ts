// Record ids: microseconds since the epoch in base 36, then 32 random bits in base 36 padded to 7.

let lastMicros = 0;

function nowMicros(): number {
  // Date.now() has millisecond steps; the sub-millisecond part comes from the monotonic timer.
  const frac = typeof performance !== 'undefined' ? Math.floor((performance.now() % 1) * 1000) : 0;
  let micros = Date.now() * 1000 + frac;
  // Keep ids strictly increasing within this process even when the clock repeats or steps back.
  if (micros <= lastMicros) micros = lastMicros + 1;
  lastMicros = micros;
  return micros;
}

function randomPart(): string {
  const n = Math.floor(Math.random() * 0x1_0000_0000);
  return n.toString(36).padStart(7, '0');
}

/** A new record id, 17 lower-case letters and digits until 2085. */
export function newId(): string {
  return nowMicros().toString(36) + randomPart();
}
