// Plain-data forms of the numeric results a member holds, so that solved
// models can cross the worker boundary (structured clone keeps NaN, ±Infinity
// and -0 but drops class prototypes).

import { Matrix } from '../numerics/matrix';
import { Polynomial } from '../numerics/polynomial';

/** A matrix as its counts and its values row by row (packed where it crossed from the worker). */
export interface MatrixData {
  rows: number;
  cols: number;
  values: number[] | Float64Array;
}

export interface PolynomialData {
  coefficients: number[];
  length: number;
  threshold: number;
  roots: number[];
  distinctRoots: number[];
  polyS: string;
  endPoints: MatrixData;
  L: number;
  criticalPoints: MatrixData;
  maxAbsCP: number;
}

export function matrixToData(m: Matrix): MatrixData {
  const values: number[] = [];
  for (let i = 0; i < m.rows; i++) for (let j = 0; j < m.cols; j++) values.push(m.matrix[i][j]);
  return { rows: m.rows, cols: m.cols, values };
}

export function matrixFromData({ rows, cols, values }: MatrixData): Matrix {
  if (values instanceof Float64Array) return Matrix.fromValues(rows, cols, values);
  const list: number[][] = [];
  for (let i = 0; i < rows; i++) list.push(values.slice(i * cols, (i + 1) * cols));
  return new Matrix(rows, cols, list);
}

export function polynomialToData(p: Polynomial): PolynomialData {
  return {
    coefficients: [...p.coefficients],
    length: p.length,
    threshold: p.threshold,
    roots: [...p.roots],
    distinctRoots: [...p.distinctRoots],
    polyS: p.polyS,
    endPoints: matrixToData(p.endPoints),
    L: p.L,
    criticalPoints: matrixToData(p.criticalPoints),
    maxAbsCP: p.maxAbsCP,
  };
}

export function polynomialFromData(data: PolynomialData): Polynomial {
  const p = Polynomial.fromArray([...data.coefficients]);
  p.length = data.length;
  p.threshold = data.threshold;
  p.roots = [...data.roots];
  p.distinctRoots = [...data.distinctRoots];
  p.polyS = data.polyS;
  p.endPoints = matrixFromData(data.endPoints);
  p.L = data.L;
  p.criticalPoints = matrixFromData(data.criticalPoints);
  p.maxAbsCP = data.maxAbsCP;
  return p;
}
