// The help pictures of the solution steps: what each step's help text points at.
import { html, pic, lbl, line, arrow, arcArrow, dot, pinSupport, f, frac, matrix, eq, NAVY, PURPLE, RED, BLUE, GREY } from './draw.mjs';

/**
 * Width in logical pixels shared by many of the help pictures. The sheet uses border-box sizing,
 * so of 380 pixels the 10 of padding on each side leave 360 for content. An .eq row doesn't wrap,
 * and the screenshot covers just the #pic box, so a wider formula would be cut off; the larger
 * matrices pass 500 to 560 instead.
 */
const W = 380;

// ---------- directional cosines ----------
{
  const [x1, y1, x2, y2] = [40, 150, 200, 50];
  // Screen y grows downwards, so y1 - y2 gives the angle as a reader sees it, anticlockwise
  // positive: atan2(100, 160) is about 32 degrees. The drawing helpers take screen angles, where
  // anticlockwise is negative, hence -th below.
  const th = Math.atan2(y1 - y2, x2 - x1);
  let b = line(x1, y1, x2, y2, { w: 3 }) + dot(x1, y1, 5) + dot(x2, y2, 5);
  b += arrow(x1, y1, x1 + 90, y1, GREY, 1.5) + arrow(x1, y1, x1, y1 - 80, GREY, 1.5);
  b += lbl(x1 + 94, y1 + 5, 'X', { fill: GREY }) + lbl(x1 - 5, y1 - 86, 'Y', { fill: GREY });
  // Going from 0 to the smaller angle -th makes arcArrow sweep anticlockwise, so the head ends on
  // the element and not on the X axis.
  b += arcArrow(x1, y1, 40, 0, -th, BLUE) + lbl(x1 + 46, y1 - 12, 'θ', { fill: BLUE });
  b += lbl(x1 - 10, y1 + 18, '1', { size: 13 }) + lbl(x2 + 8, y2 - 6, '2', { size: 13 });
  b += lbl(236, 80, 'l = cos θ', { size: 16 }) + lbl(236, 108, 'm = sin θ', { size: 16 });
  b += lbl(236, 140, 'θ: from the global X', { size: 12, fill: '#444' }) + lbl(236, 156, 'axis anticlockwise', { size: 12, fill: '#444' }) + lbl(236, 172, 'to the element', { size: 12, fill: '#444' });
  pic('help_directc_pic1', W, 190, b);
}
{
  const [x1, y1, x2, y2] = [40, 160, 190, 70];
  const th = Math.atan2(y1 - y2, x2 - x1);
  // Used negated throughout: -rot is +40 degrees as a screen angle, which is a clockwise turn on
  // the page, so X_2 points right and downwards.
  const rot = (-40 * Math.PI) / 180;
  let b = line(x1, y1, x2, y2, { w: 3 }) + dot(x1, y1, 5) + dot(x2, y2, 5);
  b += arrow(x1, y1, x1 + 80, y1, GREY, 1.5) + arrow(x1, y1, x1, y1 - 70, GREY, 1.5);
  b += lbl(x1 + 84, y1 + 5, 'X_1', { fill: GREY }) + lbl(x1 - 6, y1 - 76, 'Y_1', { fill: GREY });
  b += arcArrow(x1, y1, 36, 0, -th, BLUE) + lbl(x1 + 42, y1 - 10, 'θ_1', { fill: BLUE });
  // The rotated support at the end node: its axes turned by 30 degrees.
  const ax = [Math.cos(-rot), Math.sin(-rot)];
  // Y_2 is a quarter turn anticlockwise from X_2. Screen angles grow clockwise, so the quarter
  // turn is subtracted: 40 - 90 = -50 degrees, up and to the right.
  const ay = [Math.cos(-rot - Math.PI / 2), Math.sin(-rot - Math.PI / 2)];
  b += arrow(x2, y2, x2 + 70 * ax[0], y2 + 70 * ax[1], GREY, 1.5) + arrow(x2, y2, x2 + 60 * ay[0], y2 + 60 * ay[1], GREY, 1.5);
  b += lbl(x2 + 74 * ax[0] + 2, y2 + 74 * ax[1] + 4, 'X_2', { fill: GREY }) + lbl(x2 + 64 * ay[0] - 16, y2 + 64 * ay[1], 'Y_2', { fill: GREY });
  // SVG's rotate takes degrees, clockwise positive, so the 40 here matches the screen angle of
  // X_2. Turning about the node keeps the support hanging 6 units from it along the turned axis;
  // turning about any other point would detach it.
  b += `<g transform="rotate(${(-rot * 180) / Math.PI} ${x2} ${y2})">${pinSupport(x2, y2 + 6)}</g>`;
  // θ2 runs from the end node's X axis anticlockwise to the element's direction (start to end).
  b += arcArrow(x2, y2, 30, -rot, -th, BLUE);
  // The label position is set by hand beside the arc, which runs from 40 to about -31 degrees, so
  // θ_2 measures about 71 degrees here. Changing rot or the node positions means placing this
  // label again.
  b += lbl(x2 + 34, y2 + 6, 'θ_2', { fill: BLUE, size: 13 });
  // Extends the element's direction past its end node, giving θ_2 a second side to be read
  // against. At 45 units it reaches beyond the arc's radius of 30.
  b += line(x2, y2, x2 + 45 * Math.cos(-th), y2 + 45 * Math.sin(-th), { stroke: NAVY, w: 1, dash: '3 3' });
  b += lbl(x1 - 10, y1 + 18, '1', { size: 13 }) + lbl(x2 - 18, y2 - 4, '2', { size: 13 });
  b += lbl(285, 140, 'l_1 = cos θ_1', { size: 15 }) + lbl(285, 160, 'm_1 = sin θ_1', { size: 15 });
  b += lbl(285, 188, 'l_2 = cos θ_2', { size: 15 }) + lbl(285, 208, 'm_2 = sin θ_2', { size: 15 });
  pic('help_directc_pic2', W, 218, b);
}

// ---------- local stiffness matrices ----------
html('help_localsm_pic1', 260, eq(f('k = '), frac('EA', 'L'), matrix([['1', '−1'], ['−1', '1']], { top: ['u_1', 'u_2'], right: ['u_1', 'u_2'] })));
// matrix() inserts cells as ready HTML, so the rows containing L^2 go through f first, while rows
// without markup can stay plain. The labels are passed raw because matrix() runs f on them itself;
// formatting them twice would escape the tags. The common factor multiplies each entry: 6L times
// EI/L^3 is 6EI/L^2.
html(
  'help_localsm_pic2',
  W,
  eq(
    f('k = '),
    frac('EI', 'L^3'),
    matrix(
      [
        ['12', '6L', '−12', '6L'],
        ['6L', '4L^2', '−6L', '2L^2'].map(f),
        ['−12', '−6L', '12', '−6L'],
        ['6L', '2L^2', '−6L', '4L^2'].map(f),
      ],
      { top: ['v_1', 'θ_1', 'v_2', 'θ_2'], right: ['v_1', 'θ_1', 'v_2', 'θ_2'] },
    ),
  ),
);
// The axial and bending matrices above merged into one, in the order u, v, θ for each end. Axial
// terms fill rows and columns 1 and 4, bending terms the others, and the zeros show that the two
// don't interact. The factors differ between the two, so they move into the cells. The matrix is
// symmetric, so a changed entry needs its mirror image changed too.
{
  const a = frac('EA', 'L');
  const k1 = frac('12EI', 'L^3');
  const k2 = frac('6EI', 'L^2');
  const k3 = frac('4EI', 'L');
  const k4 = frac('2EI', 'L');
  // Takes HTML that frac has already built, so the result must not go through f, which would
  // escape its tags.
  const n = (x) => `<span class="neg">−</span>${x}`;
  html(
    'help_localsm_pic3',
    520,
    eq(
      f('k = '),
      matrix(
        [
          [a, '0', '0', n(a), '0', '0'],
          ['0', k1, k2, '0', n(k1), k2],
          ['0', k2, k3, '0', n(k2), k4],
          [n(a), '0', '0', a, '0', '0'],
          ['0', n(k1), n(k2), '0', k1, n(k2)],
          ['0', k2, k4, '0', n(k2), k3],
        ],
        { top: ['u_1', 'v_1', 'θ_1', 'u_2', 'v_2', 'θ_2'], right: ['u_1', 'v_1', 'θ_1', 'u_2', 'v_2', 'θ_2'], cls: 'small' },
      ),
    ),
  );
}

// ---------- rotation matrices ----------
const G4T = ['x_1', 'y_1', 'x_2', 'y_2'];
// Each row projects one end's global displacements on the element's axis: u_1 = l_1 x_1 + m_1 y_1.
// With two rows and four columns, T turns the 2 × 2 local matrix into a 4 × 4 global one. Writing
// l_1 and l_2 separately allows for end nodes whose axes differ.
html('help_rotatem_pic1', 300, eq(f('T = '), matrix([['l_1', 'm_1', '0', '0'].map(f), ['0', '0', 'l_2', 'm_2'].map(f)], { top: G4T, right: ['u_1', 'u_2'] })));
// The beam has no x freedoms here, so just the transverse displacement is scaled, v_1 = l_1 y_1.
// Rotations are the same in local and global axes, hence the ones on the diagonal.
html(
  'help_rotatem_pic2',
  300,
  eq(
    f('T = '),
    matrix(
      [
        [f('l_1'), '0', '0', '0'],
        ['0', '1', '0', '0'],
        ['0', '0', f('l_2'), '0'],
        ['0', '0', '0', '1'],
      ],
      { top: ['y_1', 'θ_1', 'y_2', 'θ_2'], right: ['v_1', 'θ_1', 'v_2', 'θ_2'] },
    ),
  ),
);
// One 3 × 3 block per end, with zeros between them because an end's local displacements depend on
// that end alone. For an element pointing straight up, l = 0 and m = 1, so u = y and v = −x.
html(
  'help_rotatem_pic3',
  W,
  eq(
    f('T = '),
    matrix(
      [
        ['l_1', 'm_1', '0', '0', '0', '0'],
        ['−m_1', 'l_1', '0', '0', '0', '0'],
        ['0', '0', '1', '0', '0', '0'],
        ['0', '0', '0', 'l_2', 'm_2', '0'],
        ['0', '0', '0', '−m_2', 'l_2', '0'],
        ['0', '0', '0', '0', '0', '1'],
      ].map((r) => r.map(f)),
      { top: ['x_1', 'y_1', 'θ_1', 'x_2', 'y_2', 'θ_2'], right: ['u_1', 'v_1', 'θ_1', 'u_2', 'v_2', 'θ_2'] },
    ),
  ),
);

// ---------- element global stiffness matrices ----------
html(
  'help_elementgsm_pic1',
  W,
  eq(f('K = T^T k T')) +
    `<div class="note">K: the element global stiffness matrix (global freedoms of the element's end nodes)<br>k: the element local stiffness matrix<br>T: the rotation matrix from global to local freedoms, T<sup>T</sup> its transpose</div>` +
    eq(f('q = k d'), '&nbsp;&nbsp;', f('d = T D'), '&nbsp;&nbsp;', f('Q = T^T q')) +
    `<div class="note">so Q = T<sup>T</sup> k T D = K D, with d and q the local, D and Q the global displacements and actions.</div>`,
);
// The product T^T k T written out. It equals the row (l_1, m_1, −l_2, −m_2) multiplied by itself,
// which explains the signs: entries pairing one end with the other are negative, and those within
// one end are positive. The markup can run on as in l_1m_1 because f takes a single character
// after an underscore unless braces are used.
html(
  'help_elementgsm_pic2',
  500,
  eq(
    f('K = '),
    frac('EA', 'L'),
    matrix(
      [
        ['l_1^2', 'l_1m_1', '−l_1l_2', '−l_1m_2'],
        ['l_1m_1', 'm_1^2', '−m_1l_2', '−m_1m_2'],
        ['−l_1l_2', '−m_1l_2', 'l_2^2', 'l_2m_2'],
        ['−l_1m_2', '−m_1m_2', 'l_2m_2', 'm_2^2'],
      ].map((r) => r.map(f)),
      { top: G4T, right: G4T },
    ),
  ) + `<div class="note">With both ends in the same axes (l<sub>1</sub> = l<sub>2</sub> = l, m<sub>1</sub> = m<sub>2</sub> = m) the entries become l², lm and m².</div>`,
);
// With the diagonal T of the beam, each local entry is multiplied by the T values of its row and
// its column: row y_1, column y_2 gives −12EI/L^3 times l_1 l_2, while entries between two
// rotations stay unchanged.
{
  const k1 = frac('12EI', 'L^3');
  const k2 = frac('6EI', 'L^2');
  const k3 = frac('4EI', 'L');
  const k4 = frac('2EI', 'L');
  // Joins fractions and formatted text into one cell. f is applied to each text piece beforehand,
  // since running it on the joined string would escape the fraction's tags.
  const t = (...xs) => xs.join('');
  html(
    'help_elementgsm_pic3',
    520,
    eq(
      f('K = '),
      matrix(
        [
          [t(k1, f(' l_1^2')), t(k2, f(' l_1')), t('−', k1, f(' l_1l_2')), t(k2, f(' l_1'))],
          [t(k2, f(' l_1')), k3, t('−', k2, f(' l_2')), k4],
          [t('−', k1, f(' l_1l_2')), t('−', k2, f(' l_2')), t(k1, f(' l_2^2')), t('−', k2, f(' l_2'))],
          [t(k2, f(' l_1')), k4, t('−', k2, f(' l_2')), k3],
        ],
        { top: ['y_1', 'θ_1', 'y_2', 'θ_2'], right: ['y_1', 'θ_1', 'y_2', 'θ_2'] },
      ),
    ),
  );
}
// The 6 × 6 product is shown as 3 × 3 blocks, with short symbols for the stiffness terms to keep
// the cells narrow. K_{12} has end 2 across the top and end 1 down the side, and K_{21} follows
// from symmetry. A quick check after an edit: with l = 1 and m = 0 at both ends, the blocks must
// reduce to the local matrix of help_localsm_pic3.
html(
  'help_elementgsm_pic4',
  560,
  eq(f('K = '), matrix([[f('K_{11}'), f('K_{12}')], [f('K_{21}'), f('K_{22}')]]), '&nbsp;', f('with a = EA/L, k_1 = 12EI/L^3, k_2 = 6EI/L^2, k_3 = 4EI/L, k_4 = 2EI/L:')) +
    eq(
      f('K_{11} = '),
      matrix(
        [
          ['a l_1^2 + k_1 m_1^2', '(a − k_1) l_1m_1', '−k_2 m_1'],
          ['(a − k_1) l_1m_1', 'a m_1^2 + k_1 l_1^2', 'k_2 l_1'],
          ['−k_2 m_1', 'k_2 l_1', 'k_3'],
        ].map((r) => r.map(f)),
        { top: ['x_1', 'y_1', 'θ_1'], right: ['x_1', 'y_1', 'θ_1'], cls: 'small' },
      ),
    ) +
    eq(
      f('K_{12} = '),
      matrix(
        [
          ['−(a l_1l_2 + k_1 m_1m_2)', 'k_1 m_1l_2 − a l_1m_2', '−k_2 m_1'],
          ['k_1 l_1m_2 − a m_1l_2', '−(a m_1m_2 + k_1 l_1l_2)', 'k_2 l_1'],
          ['k_2 m_2', '−k_2 l_2', 'k_4'],
        ].map((r) => r.map(f)),
        { top: ['x_2', 'y_2', 'θ_2'], right: ['x_1', 'y_1', 'θ_1'], cls: 'small' },
      ),
    ) +
    eq(
      f('K_{22} = '),
      matrix(
        [
          ['a l_2^2 + k_1 m_2^2', '(a − k_1) l_2m_2', 'k_2 m_2'],
          ['(a − k_1) l_2m_2', 'a m_2^2 + k_1 l_2^2', '−k_2 l_2'],
          ['k_2 m_2', '−k_2 l_2', 'k_3'],
        ].map((r) => r.map(f)),
        { top: ['x_2', 'y_2', 'θ_2'], right: ['x_2', 'y_2', 'θ_2'], cls: 'small' },
      ),
      '&nbsp;',
      f('K_{21} = K_{12}^T'),
    ),
);
// Sample values for a truss element along the global x axis: with l = 1 and m = 0 just the x
// freedoms 3 and 5 carry stiffness, so rows and columns 4 and 6 are zero. An entry of 33.750 with
// the factor 10^3 stands for 33750. The values are strings, which keeps their trailing zeros.
html(
  'help_elementgsm_pic5',
  W,
  `<div class="name">Element 2</div>` +
    eq(
      matrix(
        [
          ['33.750', '0.000', '−33.750', '0.000'],
          ['0.000', '0.000', '0.000', '0.000'],
          ['−33.750', '0.000', '33.750', '0.000'],
          ['0.000', '0.000', '0.000', '0.000'],
        ],
        { top: ['3', '4', '5', '6'], right: ['3', '4', '5', '6'] },
      ),
      f('x 10^3'),
    ) +
    `<div class="note"><span class="red">Red</span>: the global freedoms of the element, across the top and down the right. The factor beside the matrix is the power of 10 chosen in the drop-down menu.</div>`,
);

// ---------- global stiffness matrix ----------
{
  const x0 = 40;
  const y0 = 30;
  // n freedoms in all, of which the first u are unknown. The geometry follows these two numbers,
  // but the notes on the right state u = 3 and n = 5 as fixed text and have to be changed with
  // them.
  const n = 5;
  const u = 3;
  const c = 34;
  let b = '';
  // Both brackets in one path: each part starts 6 units inside the matrix, runs out to the edge,
  // down and back in. Five cells of 34 make the matrix 170 units wide, from x = 40 to 210.
  b += `<path d="M${x0 + 6} ${y0} H${x0} V${y0 + n * c} H${x0 + 6} M${x0 + n * c - 6} ${y0} H${x0 + n * c} V${y0 + n * c} H${x0 + n * c - 6}" fill="none" stroke="#000" stroke-width="1.6"/>`;
  // The partition lies after freedom u, at x = 40 + 3 · 34 = 142 and y = 30 + 102 = 132, so K_{11}
  // is 3 × 3 and K_{22} is 2 × 2.
  b += line(x0 + u * c, y0 + 2, x0 + u * c, y0 + n * c - 2, { stroke: '#000', w: 1.2, dash: '5 4' }) + line(x0 + 2, y0 + u * c, x0 + n * c - 2, y0 + u * c, { stroke: '#000', w: 1.2, dash: '5 4' });
  // Each block label sits at its block's centre, here x = 40 + 51 = 91. The extra 6 lowers the
  // baseline, because SVG places text by its baseline and not by its middle.
  b += lbl(x0 + (u * c) / 2, y0 + (u * c) / 2 + 6, 'K_{11}', { size: 18, anchor: 'middle' });
  b += lbl(x0 + u * c + ((n - u) * c) / 2, y0 + (u * c) / 2 + 6, 'K_{12}', { size: 18, anchor: 'middle' });
  b += lbl(x0 + (u * c) / 2, y0 + u * c + ((n - u) * c) / 2 + 6, 'K_{21}', { size: 18, anchor: 'middle' });
  b += lbl(x0 + u * c + ((n - u) * c) / 2, y0 + u * c + ((n - u) * c) / 2 + 6, 'K_{22}', { size: 18, anchor: 'middle' });
  // Freedom numbers count from 1 and are centred on their column or row, the first at x = 40 + 17
  // = 57. They stand across the top and down the right, like the labels matrix() draws.
  for (let i = 0; i < n; i++) {
    b += lbl(x0 + c * i + c / 2, y0 - 8, String(i + 1), { size: 13, anchor: 'middle', fill: RED });
    b += lbl(x0 + n * c + 12, y0 + c * i + c / 2 + 5, String(i + 1), { size: 13, fill: RED });
  }
  b += lbl(x0 - 26, y0 + (n * c) / 2 + 6, 'K =', { size: 16, anchor: 'middle' });
  const tx = x0 + n * c + 40;
  b += lbl(tx, 60, 'Freedoms 1 to u: unknown', { size: 13 }) + lbl(tx, 78, 'displacements (here u = 3)', { size: 13 });
  b += lbl(tx, 104, 'Freedoms u + 1 to n: known', { size: 13 }) + lbl(tx, 122, 'displacements (here n = 5)', { size: 13 });
  b += lbl(tx, 150, 'K_{11} is u × u and square', { size: 13 });
  pic('help_globalsm_pic1', 440, 215, b);
}

// ---------- inverse of K11 ----------
html(
  'help_inverse_pic1',
  W,
  eq(matrix([['a', 'b'], ['c', 'd']]), f('^{−1}'), '&nbsp;=&nbsp;', frac('1', 'ad − bc'), matrix([['d', '−b'], ['−c', 'a']])) +
    `<div class="note">A 2 × 2 matrix can be inverted by hand: swap a and d, change the signs of b and c, and divide by the determinant ad − bc. When ad − bc = 0 there is no inverse.</div>`,
);
// The '&nbsp;' spacer is passed straight to eq, since f would escape its ampersand and print it as
// text. Braces around −1 are needed because f otherwise raises just one character.
html(
  'help_inverse_pic2',
  W,
  eq(f('(c A)^{−1} = '), frac('1', 'c'), f(' A^{−1}')) + eq(f('e.g.'), '&nbsp;', f('(10^3 E A)^{−1} = '), f('10^{−3} '), frac('1', 'E'), f(' A^{−1}')),
);

// ---------- displacements ----------
html(
  'help_globald_pic1',
  W,
  eq(
    f('D = '),
    matrix([[f('D_u')], [f('D_k')]]),
    '&nbsp;',
    `<span class="note" style="margin:0">D<sub>u</sub>: unknown displacements, freedoms 1 to u (found by the solution: D<sub>u</sub> = K<sub>11</sub><sup>−1</sup>(Q<sub>k</sub> − K<sub>12</sub>D<sub>k</sub>))<br>D<sub>k</sub>: known displacements, freedoms u + 1 to n (the supports; usually 0)</span>`,
  ),
);
// The sketch has a rise of 40 over a run of 200, a gradient of 0.2, so it shows the last row of
// the table below: atan(0.2) = 0.1974.
{
  const [x0, y0] = [30, 150];
  let b = line(x0, y0, x0 + 200, y0, { stroke: GREY, w: 2 });
  b += line(x0, y0, x0 + 200, y0 - 40, { w: 3 });
  b += line(x0 + 200, y0, x0 + 200, y0 - 40, { stroke: BLUE, w: 1.5, dash: '4 3' });
  b += lbl(x0 + 206, y0 - 16, 'rise', { size: 13, fill: BLUE }) + lbl(x0 + 100, y0 + 18, 'run', { size: 13, anchor: 'middle', fill: BLUE });
  b += arcArrow(x0, y0, 60, 0, -Math.atan(40 / 200), RED) + lbl(x0 + 66, y0 - 4, 'θ', { fill: RED });
  b += lbl(x0, 30, 'θ = rise / run   (rad^0, no dimension)', { size: 14 });
  b += lbl(x0, 54, 'For small angles a gradient and an angle', { size: 12, fill: '#444' }) + lbl(x0, 70, 'in radians are almost equal, e.g.:', { size: 12, fill: '#444' });
  b += lbl(270, 100, 'gradient', { size: 12, fill: '#444' }) + lbl(330, 100, 'rad', { size: 12, fill: '#444' });
  // Pairs of a gradient and its arctangent, kept as strings so that trailing zeros stay. The gap
  // grows with the slope: none at four decimals for 0.010, but 0.0003 for 0.100. Rows are 16 units
  // apart, at 118, 134 and 150, which leaves room for the cut-off line at 170.
  [['0.010', '0.0100'], ['0.100', '0.0997'], ['0.200', '0.1974']].forEach(([g, r], i) => {
    b += lbl(270, 118 + 16 * i, g, { size: 12 }) + lbl(330, 118 + 16 * i, r, { size: 12 });
  });
  b += lbl(270, 170, 'cut-off (example): 0.1', { size: 11, fill: RED });
  pic('help_globald_pic2', W, 185, b);
}
{
  const [x1, y1, x2, y2] = [60, 120, 300, 60];
  // Unlike the angle in the cosine pictures, this one is a screen angle already, about -14
  // degrees, and is used without a change of sign.
  const a = Math.atan2(y2 - y1, x2 - x1);
  const ux = [Math.cos(a), Math.sin(a)];
  // The local x direction turned a quarter turn anticlockwise on the page: about (-0.24, -0.97),
  // so it points up, square to the element.
  const uy = [Math.sin(a), -Math.cos(a)];
  let b = line(x1, y1, x2, y2, { w: 3 }) + dot(x1, y1, 5) + dot(x2, y2, 5);
  // Draws one node's three local freedoms, numbered n0, n0 + 1 and n0 + 2 for axial, transverse
  // and rotation. It reads ux and uy from the block, so both ends get the same axes.
  const fr = (x, y, n0) => {
    let s = arrow(x, y, x + 46 * ux[0], y + 46 * ux[1], RED) + lbl(x + 52 * ux[0], y + 52 * ux[1] + 14, String(n0), { size: 14, fill: RED, anchor: 'middle' });
    s += arrow(x, y, x + 42 * uy[0], y + 42 * uy[1], RED) + lbl(x + 48 * uy[0] - 8, y + 48 * uy[1], String(n0 + 1), { size: 14, fill: RED });
    s += arcArrow(x, y, 18, Math.PI * 0.35, Math.PI * 1.05, RED) + lbl(x - 30, y + 20, String(n0 + 2), { size: 14, fill: RED });
    return s;
  };
  // Freedoms 1 to 3 at the start and 4 to 6 at the end match the row order u_1, v_1, θ_1, u_2,
  // v_2, θ_2 of the local matrices.
  b += fr(x1, y1, 1) + fr(x2, y2, 4);
  b += lbl(x1 + 14, y1 + 22, 'start node', { size: 12, fill: '#444' }) + lbl(x2 + 10, y2 + 34, 'end node', { size: 12, fill: '#444' });
  b += lbl(190, 172, 'local x: along the element from its start node;', { size: 12, fill: '#444', anchor: 'middle' });
  b += lbl(190, 188, 'local y: x turned 90° anticlockwise', { size: 12, fill: '#444', anchor: 'middle' });
  pic('help_locald_pic1', W, 198, b);
}

// ---------- structure free body: the line-load matrix ----------
html(
  'help_structurefbd_pic1',
  520,
  eq(
    matrix([['a_1'], ['a_2'], ['a_3'], ['a_4'], ['a_5'], ['a_6']].map((r) => r.map(f)), { cls: 'small' }),
    '=',
    matrix(
      [
        [frac('L', '3'), '0', frac('L', '6'), '0'],
        ['0', frac('7L', '20'), '0', frac('3L', '20')],
        ['0', frac('L^2', '20'), '0', frac('L^2', '30')],
        [frac('L', '6'), '0', frac('L', '3'), '0'],
        ['0', frac('3L', '20'), '0', frac('7L', '20')],
        ['0', '−' + frac('L^2', '30'), '0', '−' + frac('L^2', '20')],
      ],
      { cls: 'small' },
    ),
    matrix([['w_{1x}'], ['w_{1y}'], ['w_{2x}'], ['w_{2y}']].map((r) => r.map(f)), { cls: 'small' }),
  ) +
    `<div class="note">w: the local line-load intensities at the start (1) and end (2) of the element, along (x) and across (y) it; a: the element's local nodal actions of the line load at local freedoms 1 to 6.</div>`,
);

// ---------- member equations ----------
{
  // Sign convention: a piece of member with positive axial force, shear and moment on both faces.
  const [x1, x2, y] = [110, 270, 80];
  let b = `<rect x="${x1}" y="${y - 16}" width="${x2 - x1}" height="32" fill="#e3f2fd" stroke="${NAVY}" stroke-width="2"/>`;
  // Both arrows point away from the piece, which makes tension positive.
  b += arrow(x1, y, x1 - 50, y, PURPLE, 2) + arrow(x2, y, x2 + 50, y, PURPLE, 2);
  b += lbl(x1 - 52, y - 8, 'N', { fill: PURPLE }) + lbl(x2 + 44, y - 8, 'N', { fill: PURPLE });
  // The two arcs turn opposite ways: clockwise on the left face, where the angle rises, and
  // anticlockwise on the right, where it falls. Together they bend the ends upwards, which is
  // sagging.
  b += arcArrow(x1, y, 30, Math.PI * 0.6, Math.PI * 1.4, RED) + arcArrow(x2, y, 30, Math.PI * 0.4, -Math.PI * 0.4, RED);
  b += lbl(x1 - 44, y + 40, 'M', { fill: RED }) + lbl(x2 + 34, y + 40, 'M', { fill: RED });
  // Shear: down on the left face, up on the right face.
  b += arrow(x1 + 14, y - 40, x1 + 14, y - 18, BLUE, 2) + arrow(x2 - 14, y + 40, x2 - 14, y + 18, BLUE, 2);
  b += lbl(x1 + 20, y - 32, 'S', { fill: BLUE }) + lbl(x2 - 30, y + 44, 'S', { fill: BLUE });
  b += arrow(20, 150, 60, 150, GREY, 1.5) + arrow(20, 150, 20, 115, GREY, 1.5) + lbl(64, 155, 'x', { fill: GREY, size: 13 }) + lbl(26, 118, 'y', { fill: GREY, size: 13 });
  b += lbl(225, 150, 'positive: tension (N), sagging (M), shear (S) as drawn', { size: 12, anchor: 'middle', fill: '#444' });
  pic('help_equations_pic1', W, 162, b);
}
/**
 * Builds the SVG body of a free-body sketch for 'axial', 'shear' or 'moment'; the caller wraps it
 * with pic. Known actions at the start are red and the action sought on the cut face is blue.
 * Everything is drawn in its positive direction, so equilibrium of the sketch gives the formula
 * beside it, such as N(x) = −n_1 − w x for an even load.
 */
function cut(kind) {
  // The start of a member with its line load, cut at x.
  const [x1, xc, y] = [60, 250, 80];
  let b = `<rect x="${x1}" y="${y - 8}" width="${xc - x1}" height="16" fill="#e3f2fd" stroke="${NAVY}" stroke-width="2"/>`;
  b += dot(x1, y, 5);
  const axial = kind === 'axial';
  // Five load arrows from x = 80 to 240, the last 10 units before the cut. The transverse ones
  // lengthen from 26 to 38 units to show an intensity that varies; the axial ones lie below the
  // member, all 24 long.
  for (let k = 0; k < 5; k++) {
    const x = x1 + 20 + k * 40;
    if (axial) b += arrow(x - 12, y + 22, x + 12, y + 22, PURPLE, 1.5, 6);
    else b += arrow(x, y - 10, x, y - 36 - k * 3, PURPLE, 1.5, 6);
  }
  b += axial ? lbl(x1 + 10, y + 42, 'w_{1X} … w_{2X}', { size: 12, fill: PURPLE }) : lbl(x1 + 10, y - 54, 'w_{1Y} … w_{2Y}', { size: 12, fill: PURPLE });
  if (axial) {
    b += arrow(x1 - 48, y, x1 - 6, y, RED, 2) + lbl(x1 - 48, y - 8, 'n_1', { fill: RED });
    b += arrow(xc, y, xc + 44, y, BLUE, 2) + lbl(xc + 30, y - 10, 'N(x)', { fill: BLUE });
  } else {
    // Points up, the positive local y direction, and stops 8 units below the axis, at the
    // underside of the member.
    b += arrow(x1, y + 44, x1, y + 8, RED, 2) + lbl(x1 + 6, y + 46, 's_1', { fill: RED });
    // Anticlockwise counts positive for the end moment m1; on the cut face M(x) is drawn sagging.
    if (kind === 'moment') b += arcArrow(x1, y, 26, Math.PI * 1.45, Math.PI * 0.55, RED) + lbl(x1 - 44, y + 30, 'm_1', { fill: RED });
    // In the moment sketch the shear on the cut face becomes a thin grey arrow without a label: it
    // acts there too, but has no lever arm about the cut and so drops out of the moment equation.
    if (kind === 'shear') b += arrow(xc, y + 44, xc, y + 8, BLUE, 2) + lbl(xc + 6, y + 40, 'S(x)', { fill: BLUE });
    else b += arrow(xc, y + 44, xc, y + 8, GREY, 1.5) + arcArrow(xc, y, 26, Math.PI * 0.4, -Math.PI * 0.4, BLUE) + lbl(xc + 30, y - 24, 'M(x)', { fill: BLUE });
  }
  b += line(x1, y + 58, xc, y + 58, { stroke: GREY, w: 1 }) + lbl((x1 + xc) / 2, y + 72, 'x', { size: 13, anchor: 'middle', fill: GREY });
  b += line(xc, y - 56, xc, y + 60, { stroke: GREY, w: 1, dash: '4 3' }) + lbl(xc + 4, y + 70, 'cut', { size: 11, fill: GREY });
  return b;
}
/**
 * Registers a picture with one eq row per array in lines. Parts are inserted as HTML: text with
 * markup needs f, frac formats its own arguments, and bare signs such as '+' can stay as they are.
 * Names must be unique, because a repeated one replaces the earlier picture.
 */
const formula = (name, ...lines) => html(name, 520, lines.map((l) => eq(...l)).join(''));
pic('help_equations_pic2', W, 160, cut('axial'));
// The load varies linearly, w(x) = w_1 + (w_2 − w_1) x / L, and its integral from 0 to x gives the
// last two terms. At x = L they add up to (w_1 + w_2) L / 2, the whole load.
formula('help_equations_pic3', [f('N(x) = −n_1 − w_{1X} x − '), frac('(w_{2X} − w_{1X}) x^2', '2L')], [f('σ(x) = '), frac('N(x)', 'A')]);
formula('help_equations_pic4', [f('ε(x) = '), frac('σ(x)', 'E'), '=', frac('N(x)', 'EA')]);
// The strain above integrated from the start node, with u_1 as the constant; each power of x rises
// by one, turning x^2 / 2L into x^3 / 6L.
formula('help_equations_pic5', [f('u(x) = u_1 + '), frac('1', 'EA'), f('( −n_1 x − '), frac('w_{1X} x^2', '2'), '−', frac('(w_{2X} − w_{1X}) x^3', '6L'), ')']);
pic('help_equations_pic6', W, 160, cut('shear'));
formula('help_equations_pic7', [f('S(x) = −s_1 − w_{1Y} x − '), frac('(w_{2Y} − w_{1Y}) x^2', '2L')], [f('τ(x) = '), frac('S(x)', 'A')]);
formula('help_equations_pic8', [f('γ(x) = '), frac('τ(x)', 'E')]);
pic('help_equations_pic9', W, 160, cut('moment'));
// Moments taken about the cut: s_1 acts at a distance x, and the even part of the load, w x, at x
// / 2. The slope of this M(x) is −S(x), so a sign changed in one formula must be changed in the
// other.
formula('help_equations_pic10', [f('M(x) = −m_1 + s_1 x + '), frac('w_{1Y} x^2', '2'), '+', frac('(w_{2Y} − w_{1Y}) x^3', '6L')], [f('κ(x) = '), frac('M(x)', 'EI')]);
// The curvature integrated once, with θ_1 as the constant. Integrating again gives v(x) in the
// next picture, so the divisors go from 2, 6 and 24 to 6, 24 and 120.
formula('help_equations_pic11', [f('θ(x) = θ_1 + '), frac('1', 'EI'), f('( −m_1 x + '), frac('s_1 x^2', '2'), '+', frac('w_{1Y} x^3', '6'), '+', frac('(w_{2Y} − w_{1Y}) x^4', '24L'), ')']);
formula('help_equations_pic12', [f('v(x) = v_1 + θ_1 x + '), frac('1', 'EI'), '(', '−', frac('m_1 x^2', '2'), '+', frac('s_1 x^3', '6'), '+', frac('w_{1Y} x^4', '24'), '+', frac('(w_{2Y} − w_{1Y}) x^5', '120L'), ')']);
// The note is passed as HTML with its own sub tags, so it doesn't go through f. Its class restores
// wrapping, which the .eq row around it switches off. For example, v_1 = 1, v_2 = 3 and L = 200
// give θ_1 = 0.01.
formula('help_equations_pic13', [f('θ_1 = '), frac('v_2 − v_1', 'L')], [`<span class="note" style="margin:0">for a truss element: the chord rotation from the local transverse end displacements v<sub>1</sub> and v<sub>2</sub></span>`]);
