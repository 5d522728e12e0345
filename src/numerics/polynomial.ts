import { Complex } from './complex';
import { toFixed } from './format';
import { Matrix } from './matrix';

const SUPERSCRIPTS = ['o', '¹', '²', '³', '⁴', '⁵', '⁶', '⁷', '⁸', '⁹'];
const TWO_PI_OVER_3 = 2.0943951023931953;
const ONE_THIRD = 0.3333333333333333;

/**
 * A polynomial of one variable, coefficients highest power first. Besides
 * evaluation and the calculus the member equations need, it finds its real
 * roots up to degree four by closed formulas and its critical points on
 * [0, L].
 */
export class Polynomial {
  coefficients: number[];
  length: number;
  /** Zero tolerance: 1e-6 times the largest coefficient by signed value, made positive. */
  threshold = 0.0;
  /** Real roots with repeats. */
  roots: number[] = [];
  /** Real roots without repeats. */
  distinctRoots: number[] = [];
  superscripts: string[] = [...SUPERSCRIPTS];
  polyS = '';
  /** [[0, p(0)], [L, p(L)]]. */
  endPoints: Matrix = Matrix.empty();
  /** Length of the domain [0, L] in metres. */
  L = 0.0;
  /** One row [x, p(x)] per stationary point strictly inside (0, L). */
  criticalPoints: Matrix = Matrix.empty();
  /** Largest |p| over the end points and the critical points. */
  maxAbsCP = 0.0;

  private constructor(coefficients: number[]) {
    this.coefficients = coefficients;
    this.length = coefficients.length;
  }

  /** Takes the list itself (no copy) and sets the threshold. */
  static fromArray(coefficients: number[]): Polynomial {
    const p = new Polynomial(coefficients);
    p.setThreshold();
    return p;
  }

  /** n zero coefficients; the caller fills them and sets the threshold. */
  static ofLength(n: number): Polynomial {
    const c: number[] = [];
    for (let k = 0; k < n; k++) c.push(0.0);
    return new Polynomial(c);
  }

  setThreshold(): void {
    if (this.length === 0) {
      this.threshold = 0.0;
      return;
    }
    let m = this.coefficients[0];
    for (let k = 1; k < this.length; k++) if (this.coefficients[k] > m) m = this.coefficients[k];
    this.threshold = Math.abs(1e-6 * m);
  }

  polyValueReal(x: number): number {
    let sum = 0.0;
    for (let i = 0; i < this.length; i++) sum += this.coefficients[this.length - 1 - i] * x ** i;
    return sum;
  }

  differentiate(): Polynomial {
    const n = this.length;
    const c: number[] = [];
    for (let i = 0; i < n - 1; i++) c.push((n - 1 - i) * this.coefficients[i]);
    return Polynomial.fromArray(c);
  }

  /** The antiderivative whose value at 0 is `constant`. */
  integrate(constant: number): Polynomial {
    const n = this.length;
    const c: number[] = [];
    for (let i = 0; i < n; i++) c.push(this.coefficients[i] / (n - i));
    c.push(constant);
    return Polynomial.fromArray(c);
  }

  multiply(k: number): Polynomial {
    const c: number[] = [];
    for (let i = 0; i < this.length; i++) c.push(this.coefficients[i] * k);
    return Polynomial.fromArray(c);
  }

  /** −tol < v < tol, both bounds excluded. */
  isZero(v: number, tol: number): boolean {
    return -tol < v && v < tol;
  }

  /** v > tol or v < −tol; ±tol itself is neither zero nor non-zero. */
  isNonZero(v: number, tol: number): boolean {
    return v > tol || v < -tol;
  }

  setEP(): void {
    const p0 = this.polyValueReal(0);
    const pL = this.polyValueReal(this.L);
    this.endPoints = new Matrix(2, 2, [
      [0.0, p0],
      [this.L, pL],
    ]);
    this.maxAbsCP = Math.abs(p0);
    if (Math.abs(pL) > this.maxAbsCP) this.maxAbsCP = Math.abs(pL);
  }

  /** Needs `setEP` first. */
  setCP(): void {
    this.setPolyS(12);
    const d = this.differentiate();
    d.solve();
    const cp = Matrix.fromSize(0, 2);
    for (const x of d.distinctRoots) {
      // Roots at the ends are end points, not critical points.
      if (x > 0 && x < this.L) {
        const y = this.polyValueReal(x);
        cp.matrix.push([x, y]);
        cp.rows += 1;
        if (Math.abs(y) > this.maxAbsCP) this.maxAbsCP = Math.abs(y);
      }
    }
    this.criticalPoints = cp;
  }

  setPolyS(decimals: number): void {
    this.polyS = this.text(1, decimals, ' ');
  }

  /** The display text of p / factor, every term written, joined by " + ". */
  getPolyFactorString(factor: number, decimals: number): string {
    return this.text(factor, decimals, ' + ');
  }

  private text(factor: number, decimals: number, afterPower: string): string {
    const c = this.coefficients;
    const n = this.length;
    const f = (v: number): string => toFixed(v / factor, decimals);
    let s = f(c[n - 1]);
    if (n > 1) s = `${f(c[n - 2])}x + ${s}`;
    for (let k = 2; k <= n - 1; k++) s = `${f(c[n - 1 - k])}x${this.superscripts[k]}${afterPower}${s}`;
    return s;
  }

  // ---- Real roots ----------------------------------------------------------

  /**
   * Fills `roots` and `distinctRoots` for degree 1 to 4. Leading
   * coefficients within the threshold are ignored; the solvers then work on
   * the coefficients divided by the magnitude of the leading one, so that
   * their tolerances do not depend on the polynomial's scale.
   */
  solve(): void {
    const n = this.length;
    const t = this.threshold;
    let k = 0;
    while (k < n && !this.isNonZero(this.coefficients[k], t)) k++;
    const degree = k < n ? n - 1 - k : 0;
    if (degree === 0) {
      this.roots = [];
      this.distinctRoots = [];
      return;
    }
    if (degree > 4) return;
    const scale = Math.abs(this.coefficients[k]);
    const c: number[] = [];
    for (let j = k; j < n; j++) c.push(this.coefficients[j] / scale);
    const monic = new Polynomial(c);
    monic.threshold = t / scale;
    if (degree === 1) monic.solveLinear();
    else if (degree === 2) monic.solveQuadratic();
    else if (degree === 3) monic.solveCubic();
    else monic.solveQuartic();
    this.roots = monic.roots;
    this.distinctRoots = monic.distinctRoots;
  }

  solveLinear(): void {
    const c = this.coefficients;
    const n = this.length;
    const x = -c[n - 1] / c[n - 2];
    this.roots = [x];
    this.distinctRoots = [x];
  }

  solveQuadratic(): void {
    const c = this.coefficients;
    const n = this.length;
    const t = this.threshold;
    const A = c[n - 3];
    const B = c[n - 2];
    const C = c[n - 1];
    const D = B * B - 4 * A * C;
    this.roots = [];
    this.distinctRoots = [];
    if (this.isZero(D, t)) {
      const g = -B / (2 * A);
      this.roots.push(g, g);
      this.distinctRoots.push(g);
    } else if (D > 0) {
      const s = Math.sqrt(D);
      const x1 = (-B + s) / (2 * A);
      const x2 = (-B - s) / (2 * A);
      this.roots.push(x1, x2);
      this.distinctRoots.push(x1, x2);
    }
  }

  solveCubic(): void {
    const c = this.coefficients;
    const n = this.length;
    const t = this.threshold;
    const A = c[n - 4];
    const B = c[n - 3];
    const C = c[n - 2];
    const D = c[n - 1];
    this.roots = [];
    this.distinctRoots = [];
    const g = -B / (3 * A);
    const h = g * g * g + (B * C - 3 * A * D) / (6 * A * A);
    const r = C / (3 * A) - g * g;
    const dc = h * h + r * r * r;
    let m: number;
    if (dc < 0) {
      // Three real roots: the largest from the polar form.
      const z = Complex.fromCartesian([h, Math.sqrt(-dc)], t);
      m = 2 * z.mod ** (1 / 3) * Math.cos(z.arg / 3) + g;
    } else {
      const s = Math.sqrt(dc);
      m = Math.cbrt(h + s) + Math.cbrt(h - s) + g;
    }
    const bm = B + A * m;
    const q = Polynomial.fromArray([A, bm, C + bm * m]);
    q.solveQuadratic();
    this.roots = [m, ...q.roots];
    // A double or triple root comes out of the formulas more than once.
    this.distinctRoots = distinct(this.roots, t);
  }

  solveQuartic(): void {
    const co = this.coefficients;
    const n = this.length;
    const t = this.threshold;
    const a = co[n - 5];
    const b = co[n - 4];
    const c = co[n - 3];
    const d = co[n - 2];
    const e = co[n - 1];
    this.roots = [];
    this.distinctRoots = [];

    const d0 = c * c - 3 * b * d + 12 * a * e;
    const d1 = 2 * c * c * c - 9 * b * c * d + 27 * a * d * d + 27 * b * b * e - 72 * a * c * e;
    const F = d1 * d1 - 4 * d0 * d0 * d0;
    const disc = F / -27;
    const D = 64 * a * a * a * e - 16 * a * a * c * c + 16 * a * b * b * c - 16 * a * a * b * d - 3 * b * b * b * b;
    const p = (8 * a * c - 3 * b * b) / (8 * a * a);
    const R = b * b * b + 8 * a * a * d - 4 * a * b * c;
    const q = (b * b * b - 4 * a * b * c + 8 * a * a * d) / (8 * a * a * a);
    const u = -b / (4 * a);
    const t6 = t ** 6;

    const q3 =
      F < 0
        ? Complex.fromCartesian([d1 / 2, Math.sqrt(-F) / 2], t6)
        : Complex.fromCartesian([d1 / 2 + Math.sqrt(F) / 2, 0], t6);
    const qm = q3.mod ** ONE_THIRD;
    const qa = q3.arg / 3;
    const cubeRoots = [
      Complex.fromPolar([qm, qa], t),
      Complex.fromPolar([qm, qa + TWO_PI_OVER_3], t),
      Complex.fromPolar([qm, qa - TWO_PI_OVER_3], t),
    ];

    let S = Complex.fromPolar([0, 1], t);
    const standard = (): Complex => this.standardS(S, cubeRoots, d0, p, a);
    const discZero = -t6 < disc && disc < t6;
    let quadruple = false;
    if (!discZero) {
      S = standard();
    } else if (this.isZero(D, t)) {
      if (p < 0) S = standard();
      if (p > 0 && this.isZero(R, t)) S = standard();
      if (this.isZero(d0, t) && this.isZero((d / b) ** 2 - e / a, t)) quadruple = true;
    } else {
      if (p < 0 && D < 0 && this.isNonZero(d0, t)) S = standard();
      if (D > 0 || (p > 0 && (this.isNonZero(D, t) || this.isNonZero(R, t)))) S = standard();
      if (this.isZero(d0, t) && this.isNonZero(D, t)) {
        S =
          p >= 0
            ? Complex.fromCartesian([0, Math.sqrt((2 * p) / 3) / 2], t)
            : Complex.fromCartesian([Math.sqrt((-2 * p) / 3) / 2, 0], t);
      }
    }
    if (!quadruple && this.isZero(S.mod, t)) {
      // No step found S, as for a·x⁴ (where d/b is 0/0): the quartic is
      // a·(x − u)⁴ when its depressed form vanishes.
      const r0 = (-3 * b * b * b * b + 256 * a * a * a * e - 64 * a * a * b * d + 16 * a * b * b * c) / (256 * a * a * a * a);
      quadruple = this.isZero(p, t) && this.isZero(q, t) && this.isZero(r0, t);
    }

    if (quadruple) {
      this.roots = [u, u, u, u];
    } else {
      const V = Complex.fromPolar([1 / S.mod, -S.arg], t);
      const W = Complex.fromPolar([S.mod * S.mod, 2 * S.arg], t);
      const al = Complex.fromCartesian([-4 * W.r - 2 * p + q * V.r, -4 * W.i + q * V.i], t);
      const A = Complex.fromPolar([Math.sqrt(al.mod) / 2, al.arg / 2], t);
      const be = Complex.fromCartesian([-4 * W.r - 2 * p - q * V.r, -4 * W.i - q * V.i], t);
      const B = Complex.fromPolar([Math.sqrt(be.mod) / 2, be.arg / 2], t);
      const candidates: [number, number][] = [
        [u - S.r - A.r, -S.i - A.i],
        [u - S.r + A.r, -S.i + A.i],
        [u + S.r + B.r, S.i + B.i],
        [u + S.r - B.r, S.i - B.i],
      ];
      for (const [re, im] of candidates) if (-t < im && im < t) this.roots.push(re);
    }
    this.distinctRoots = distinct(this.roots, t);
  }

  /**
   * The S term of the quartic formula: tries the cube roots of Q³ in order
   * until S is not zero at the threshold; an S that is not zero comes back
   * unchanged.
   */
  standardS(S: Complex, cubeRoots: readonly Complex[], d0: number, p: number, a: number): Complex {
    const t = this.threshold;
    let s = Complex.copy(S);
    for (let k = 0; k < cubeRoots.length && -t < s.mod && s.mod < t; k++) {
      const Q = cubeRoots[k];
      const inv = Complex.fromPolar([1 / Q.mod, -Q.arg], t);
      const sum = Q.add(inv.multiplyConstant(d0));
      const w = 1 / (3 * a);
      const rho = Complex.fromCartesian([w * sum.r - (2 * p) / 3, w * sum.i], t);
      s = Complex.fromPolar([Math.sqrt(rho.mod) / 2, rho.arg / 2], t);
    }
    return s;
  }
}

/** The roots in order, each left out when an earlier one lies within t of it. */
function distinct(roots: readonly number[], t: number): number[] {
  const out: number[] = [];
  for (let k = 0; k < roots.length; k++) {
    let dup = false;
    for (let j = 0; j < k && !dup; j++) {
      const diff = roots[j] - roots[k];
      dup = -t < diff && diff < t;
    }
    if (!dup) out.push(roots[k]);
  }
  return out;
}
