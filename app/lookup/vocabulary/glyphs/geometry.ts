// Path-data helpers for the 24 by 24 vocabulary drawings. Every helper returns
// absolute SVG path data built only from M, L, Q, C, A and Z, which is what
// `place` knows how to move, turn and scale.

export type Point = readonly [number, number];

export interface Placement {
  x?: number;
  y?: number;
  /** Clockwise turn in degrees, applied after scaling. */
  deg?: number;
  scale?: number;
  /** Extra horizontal factor; a negative value mirrors the shape. */
  sx?: number;
  sy?: number;
}

const round = (value: number): string => String(Math.round(value * 100) / 100);

const toRadians = (deg: number): number => (deg * Math.PI) / 180;

export function polar(cx: number, cy: number, r: number, deg: number): Point {
  return [cx + r * Math.cos(toRadians(deg)), cy + r * Math.sin(toRadians(deg))];
}

const pointText = ([x, y]: Point): string => `${round(x)} ${round(y)}`;

export function join(...parts: (string | false | undefined)[]): string {
  return parts.filter((part): part is string => Boolean(part)).join(' ');
}

/** Open line through the given x, y pairs. */
export function polyline(...coords: number[]): string {
  const points: string[] = [];
  for (let i = 0; i + 1 < coords.length; i += 2) {
    points.push(`${i === 0 ? 'M' : 'L'}${round(coords[i])} ${round(coords[i + 1])}`);
  }
  return points.join(' ');
}

export function polygon(...coords: number[]): string {
  return `${polyline(...coords)} Z`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  const left = `${round(cx - rx)} ${round(cy)}`;
  const right = `${round(cx + rx)} ${round(cy)}`;
  const radii = `${round(rx)} ${round(ry)}`;
  return `M${left} A${radii} 0 1 0 ${right} A${radii} 0 1 0 ${left} Z`;
}

export function circle(cx: number, cy: number, r: number): string {
  return ellipse(cx, cy, r, r);
}

/** Clockwise arc of a circle from one angle to another (0 points right, 90 down). */
export function arc(cx: number, cy: number, r: number, fromDeg: number, toDeg: number): string {
  const large = Math.abs(toDeg - fromDeg) > 180 ? 1 : 0;
  const sweep = toDeg > fromDeg ? 1 : 0;
  const start = pointText(polar(cx, cy, r, fromDeg));
  const end = pointText(polar(cx, cy, r, toDeg));
  return `M${start} A${round(r)} ${round(r)} 0 ${large} ${sweep} ${end}`;
}

/** A smooth curve through the points (Catmull-Rom turned into cubic Béziers). */
export function smooth(points: readonly Point[], closed = false): string {
  const count = points.length;
  const at = (i: number): Point =>
    closed ? points[(i + count) % count] : points[Math.max(0, Math.min(count - 1, i))];
  const segments = closed ? count : count - 1;
  const parts = [`M${pointText(points[0])}`];
  for (let i = 0; i < segments; i += 1) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    parts.push(`C${pointText(c1)} ${pointText(c2)} ${pointText(p2)}`);
  }
  return closed ? `${parts.join(' ')} Z` : parts.join(' ');
}

/** Spiral from an inner to an outer radius, turning clockwise. */
export function spiral(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  turns: number,
  startDeg = 0,
): string {
  const steps = Math.round(turns * 12);
  const points: Point[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    points.push(polar(cx, cy, inner + (outer - inner) * t, startDeg + t * turns * 360));
  }
  return smooth(points);
}

/** A wavy line from one point to another. */
export function wave(from: Point, to: Point, amplitude: number, halfWaves: number): string {
  const [dx, dy] = [to[0] - from[0], to[1] - from[1]];
  const length = Math.hypot(dx, dy);
  const [nx, ny] = [-dy / length, dx / length];
  const points: Point[] = [];
  const steps = halfWaves * 2;
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const swing = amplitude * Math.sin(t * halfWaves * Math.PI);
    points.push([from[0] + dx * t + nx * swing, from[1] + dy * t + ny * swing]);
  }
  return smooth(points);
}

/** Parallel chords across an ellipse, at `deg`, `spacing` apart: a hatch that stays inside. */
export function chords(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  deg: number,
  spacing: number,
): string {
  const [ux, uy] = [Math.cos(toRadians(deg)), Math.sin(toRadians(deg))];
  const [nx, ny] = [-uy, ux];
  const reach = Math.max(rx, ry);
  const lines: string[] = [];
  for (let offset = -reach + spacing / 2; offset < reach; offset += spacing) {
    // Solve for t where (c + n*offset + u*t) lies on the ellipse.
    const [px, py] = [nx * offset, ny * offset];
    const a = (ux * ux) / (rx * rx) + (uy * uy) / (ry * ry);
    const b = 2 * ((px * ux) / (rx * rx) + (py * uy) / (ry * ry));
    const c = (px * px) / (rx * rx) + (py * py) / (ry * ry) - 1;
    const discriminant = b * b - 4 * a * c;
    if (discriminant <= 0) continue;
    const root = Math.sqrt(discriminant);
    const [t1, t2] = [(-b - root) / (2 * a), (-b + root) / (2 * a)];
    if (t2 - t1 < 1.5) continue;
    lines.push(
      polyline(cx + px + ux * t1, cy + py + uy * t1, cx + px + ux * t2, cy + py + uy * t2),
    );
  }
  return join(...lines);
}

const commandArity: Record<string, number> = { M: 2, L: 2, Q: 4, C: 6, A: 7, Z: 0 };

/** Moves, scales, mirrors and turns path data drawn around the origin. */
export function place(d: string, { x = 0, y = 0, deg = 0, scale = 1, sx = 1, sy = 1 }: Placement) {
  const [kx, ky] = [scale * sx, scale * sy];
  const [cos, sin] = [Math.cos(toRadians(deg)), Math.sin(toRadians(deg))];
  const move = (px: number, py: number): string =>
    pointText([x + px * kx * cos - py * ky * sin, y + px * kx * sin + py * ky * cos]);
  const tokens = d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const out: string[] = [];
  let i = 0;
  while (i < tokens.length) {
    const command = tokens[i];
    const arity = commandArity[command];
    if (arity === undefined) throw new Error(`place() cannot move the path command ${command}`);
    const n = tokens.slice(i + 1, i + 1 + arity).map(Number);
    i += 1 + arity;
    if (command === 'A') {
      const [rx, ry, rotation, large, sweep, ex, ey] = n;
      if (rotation !== 0 && Math.abs(kx) !== Math.abs(ky)) {
        throw new Error('place() cannot stretch a turned arc');
      }
      const mirrored = kx * ky < 0;
      const turned = (mirrored ? -rotation : rotation) + deg;
      const radii = `${round(rx * Math.abs(kx))} ${round(ry * Math.abs(ky))}`;
      const flags = `${large} ${mirrored ? 1 - sweep : sweep}`;
      out.push(`A${radii} ${round(turned)} ${flags} ${move(ex, ey)}`);
    } else {
      const pairs: string[] = [];
      for (let k = 0; k < n.length; k += 2) pairs.push(move(n[k], n[k + 1]));
      out.push(`${command}${pairs.join(' ')}`);
    }
  }
  return out.join(' ');
}

/** The same shape turned `count` times around a centre; the shape points up from the origin. */
export function radial(count: number, cx: number, cy: number, d: string, startDeg = 0): string {
  const copies: string[] = [];
  for (let i = 0; i < count; i += 1) {
    copies.push(place(d, { x: cx, y: cy, deg: startDeg + (i * 360) / count }));
  }
  return join(...copies);
}

/** The same path with every number rounded to two decimals. */
export function tidy(d: string): string {
  return place(d, {});
}

/** Separate straight strokes, four numbers (x1, y1, x2, y2) each. */
export function segments(...coords: number[]): string {
  const strokes: string[] = [];
  for (let i = 0; i + 3 < coords.length; i += 4) strokes.push(polyline(...coords.slice(i, i + 4)));
  return join(...strokes);
}
