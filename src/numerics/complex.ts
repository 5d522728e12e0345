/**
 * A complex number kept in cartesian and polar form at once, with its own
 * zero tolerance. Only the quartic root finder uses it.
 */
export class Complex {
  /** Real part. */
  r = 0.0;
  /** Imaginary part. */
  i = 0.0;
  /** Modulus, never negative. */
  mod = 0.0;
  /** Argument in radians: in (−π, π] when computed from r and i, as given when built from polar values. */
  arg = 0.0;
  /** Zero tolerance of this number. */
  threshold = 0.0;

  /** From [real, imaginary]. */
  static fromCartesian(pair: readonly [number, number], threshold: number): Complex {
    const z = new Complex();
    z.r = pair[0];
    z.i = pair[1];
    z.threshold = threshold;
    z.setModArg();
    return z;
  }

  /** From [modulus, argument]; a modulus that is not positive is negated. */
  static fromPolar(pair: readonly [number, number], threshold: number): Complex {
    const z = new Complex();
    z.mod = pair[0] > 0 ? pair[0] : -pair[0];
    z.arg = pair[1];
    z.threshold = threshold;
    z.setCartes();
    return z;
  }

  static copy(other: Complex): Complex {
    const z = new Complex();
    z.r = other.r;
    z.i = other.i;
    z.mod = other.mod;
    z.arg = other.arg;
    z.threshold = other.threshold;
    return z;
  }

  /** Polar form from r and i; a number within the threshold in both parts is 0 with argument 0. */
  setModArg(): void {
    const t = this.threshold;
    if (-t < this.r && this.r < t && -t < this.i && this.i < t) {
      this.mod = 0.0;
      this.arg = 0.0;
    } else {
      this.mod = Math.sqrt(this.r * this.r + this.i * this.i);
      this.arg = Math.acos(this.r / this.mod);
      if (this.i < 0) this.arg = -this.arg;
    }
  }

  setCartes(): void {
    this.r = this.mod * Math.cos(this.arg);
    this.i = this.mod * Math.sin(this.arg);
  }

  add(other: Complex): Complex {
    const z = Complex.copy(this);
    z.r += other.r;
    z.i += other.i;
    z.setModArg();
    return z;
  }

  multiplyConstant(k: number): Complex {
    return Complex.fromCartesian([this.r * k, this.i * k], this.threshold);
  }

  /** The imaginary part lies strictly within the threshold. */
  isPureReal(): boolean {
    return -this.threshold < this.i && this.i < this.threshold;
  }
}
