// Every shared control on one page, for the browser tests and for looking at them.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  AboutButton,
  AssetImage,
  BaseAndSub,
  BaseAndSup,
  GroupRadioButton,
  ImageButton,
  MyButton,
  MyChoiceDialog,
  MyErrorDialog,
  MyHelpButton,
  MyTableCell,
  MyTableCellWidget,
  MyTextFieldDecimal,
  MyTextFieldName,
  MyTopButton,
  NavigatorProvider,
  showDialog,
  SingleRadioButton,
  Spinner,
  SpinnerWidgets,
  useNavigator,
} from '../../ui/controls';

/**
 * The labels double as React keys, so they must differ from one another. The text 'Solver' is also
 * compared against when the bar is built: that button gets no onPressed, and renaming the entry
 * alone would give it one. The first and last entries get an outer margin of 2, the others 1.
 */
const TOP = ['File', 'Node', 'Material', 'Element', 'Action', 'Solver'];
/**
 * Exponents shown as powers of ten. The drop-down reports positions in this list, not exponents,
 * so position 2 stands for 3.
 */
const POWERS = [-3, 0, 3];

/**
 * Callbacks of the controls write a line through `say` or set state, and the log, the back count
 * and the values at the end of the second column show the outcome as text. Callbacks that log
 * "never" belong to disabled controls and to the drop-down without items, so that word in the log
 * means one of them fired. The navigator comes from the provider that mountShowcase puts around
 * this component.
 */
function Showcase() {
  const navigator = useNavigator();
  const [log, setLog] = useState<string[]>([]);
  // Keeps the last five lines and adds the new one, so at most six remain: a to f followed by g
  // leaves b to g. The updater form matters because a dialog may hold a `say` from an earlier
  // render, and it must still append to the current list.
  const say = (line: string) => setLog((l) => [...l.slice(-5), line]);
  // Held as text, not as a number, so that "2.0" does not turn into "2" on its way through the
  // state.
  const [x, setX] = useState('2.0');
  const [name, setName] = useState('Steel  S275');
  // Index of the open group entry, or -1 for none. Tapping the open entry sets -1, and tapping
  // another moves the index there, so these entries are never open together.
  const [group, setGroup] = useState(0);
  // Undefined means that nothing has been picked yet, which differs from 0, the first entry.
  const [project, setProject] = useState<number | undefined>(undefined);
  // A position in POWERS: the initial 1 selects the exponent 0.
  const [power, setPower] = useState(1);
  const [backs, setBacks] = useState(0);

  // Registers the handler once per navigator. It outlives later renders, so it counts with an
  // updater; reading `backs` directly would keep seeing the value from the render that registered
  // it.
  useEffect(() => {
    navigator.setEditorBackHandler(() => {
      setBacks((n) => n + 1);
      return false;
    });
    // Clears the handler on unmount or when the navigator changes, so that it does not go on
    // setting the state of a page that is gone. StrictMode's extra development cycle of set, clear
    // and set also ends with one handler.
    return () => navigator.setEditorBackHandler(null);
  }, [navigator]);

  // The dialog's element is built once per call, from constants. A changed moment therefore
  // reaches only the log: no state feeds it back into `text`, and the next call starts at "0.0"
  // again.
  const openStack = () => {
    // A dialog with a text field: its input page must open above it.
    showDialog(
      navigator,
      <div className="vq-dialog-column vq-centred" style={{ width: 150 }}>
        <div className="vq-dialog-title">Hinge Moment</div>
        <MyTextFieldDecimal title="M [kNm]" text="0.0" changeText={(t) => say(`moment ${t}`)} width={60} />
      </div>,
      { label: 'Hinge Moment' },
    );
  };

  return (
    <div className="showcase">
      <div className="top-bar" data-testid="top-bar">
        {TOP.map((t, i) => (
          <MyTopButton key={t} text={t} marginsLR={[i === 0 ? 2 : 1, i === TOP.length - 1 ? 2 : 1]} onPressed={t === 'Solver' ? undefined : () => say(`top ${t}`)} />
        ))}
      </div>
      <div className="columns">
        <div className="column">
          <div className="row">
            <MyButton text="Update" paddingLR={0} onPressed={() => say('update')} />
            <MyButton text="Delete" paddingLR={0} isDisabled onPressed={() => say('never')} disabledPressed={() => MyErrorDialog.display(navigator, { title: 'No Nodes', message: "Can't delete without at least one node", width: 150 })} />
            <AboutButton />
          </div>
          <div className="row">
            <ImageButton onPressed={() => say('fits')} imageWidget={<img src="/images/logo_192.png" alt="Plain picture" />} />
            <ImageButton onPressed={() => say('framed')} isBorder borderWidth={2} imageWidget={<img src="/images/logo_192.png" alt="Framed picture" />} />
            <MyHelpButton
              title="Node Help"
              size={35}
              dialogWidth={300}
              contents={[
                'Nodes are the points where elements meet.\nEach has a support type.',
                <AssetImage key="p" name="help_globalsm_pic1.png" alt="The global stiffness matrix and its parts" />,
                'A text  with  runs of blanks.',
              ]}
            />
            <MyButton
              text="Ask"
              paddingLR={0}
              onPressed={() =>
                MyChoiceDialog.display(navigator, {
                  title: 'Load "<b>Steel</b>"?',
                  message: 'The current project will be replaced',
                  affirmativeText: 'Load',
                  width: 150,
                  // The only callback given to this dialog, so "load" is logged on the affirmative
                  // choice and any other way out leaves no line.
                  onAffirmativePressed: () => say('load'),
                })
              }
            />
            <MyButton text="Stack" paddingLR={0} onPressed={openStack} />
          </div>
          <div className="row">
            <span>X (m)</span>
            <MyTextFieldDecimal title="X (m) " text={x} changeText={(t) => (setX(t), say(`x ${t}`))} width={60} />
            <MyTextFieldName title="Material Name" text={name} changeText={(t) => (setName(t), say(`name ${t}`))} width={200} />
          </div>
          <div className="groups">
            <GroupRadioButton index={0} groupIndex={group} title="Create" onTap={(i) => setGroup(group === i ? -1 : i)} child={<div className="content">Group content</div>} />
            <GroupRadioButton index={1} groupIndex={group} title="Swap Node#" onTap={(i) => setGroup(group === i ? -1 : i)} child={<div className="content">Swap content</div>} />
            <GroupRadioButton index={2} groupIndex={group} title="Force" isDisabled onTap={() => say('never')} disabledArray={['No Nodes', "Can't apply force without at least one node"]} />
            <SingleRadioButton title="The Global Stiffness Matrix" child={<div className="content">Matrix content</div>} />
          </div>
        </div>
        <div className="column">
          <div className="row">
            <Spinner items={['Timber Truss', 'Concrete Beam', 'Steel Frame']} selectedIndex={project} onItemClicked={(i) => (setProject(i), say(`project ${i}`))} height={40} color={0xffffffff} />
            <SpinnerWidgets
              items={POWERS.map((p) => (
                <BaseAndSup key={p} base="10" sup={String(p)} offset={4} />
              ))}
              selectedIndex={power}
              onItemClicked={(i) => (setPower(i), say(`power ${i}`))}
            />
            <Spinner items={[]} onItemClicked={() => say('never')} height={25} />
          </div>
          <div className="row expanded" data-testid="expanded">
            <Spinner items={['Entire Structure', 'Element 1', 'Element 2 with a rather long name']} selectedIndex={2} onItemClicked={(i) => say(`element ${i}`)} height={25} color="#4caf50" isExpanded />
          </div>
          <div className="table" data-testid="table">
            <MyTableCellWidget child={<BaseAndSub base="K" sub="11" offset={4} />} borderWidths={[1, 1, 0.5, 0.5]} alignment="center" backgroundColor="#ffffff" />
            <MyTableCell text="Node#" borderWidths={[0, 1, 0.5, 0.5]} backgroundColor="#ffffff" />
            <MyTableCell text={'Location Vector\n      Direction'} borderWidths={[0, 1, 1, 0.5]} backgroundColor="#ffffff" />
            <MyTableCell text="12.5" borderWidths={[1, 0, 0.5, 1]} color={0xff9c27b0} backgroundColor="#ffffff" />
            <MyTableCell text="-0.0" borderWidths={[0, 0, 0.5, 1]} color="red" backgroundColor="#ffeb3b" />
            <MyTableCellWidget child={<BaseAndSub base="q" sub="UDL" isBold subColor={0xff2196f3} offset={4} />} borderWidths={[0, 0, 1, 1]} alignment="left" />
          </div>
          <div className="row">
            <BaseAndSup base="K11" sup="-1" isLeftAligned offset={4} />
          </div>
          <div className="log" data-testid="log">
            {log.join(' | ')}
          </div>
          <div data-testid="backs">backs {backs}</div>
          <div data-testid="values">
            {x} / {name}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The page is exactly as high as the window, padding included. `min-height: 0` lets the columns
 * shrink below their content, so that each scrolls by itself instead of pushing the page taller,
 * and `min-width: 0` does the same for the width. The table has three grid columns, so its six
 * cells fall into two rows in source order.
 */
const css = `
.showcase { display: flex; flex-direction: column; height: 100vh; box-sizing: border-box; padding: 4px; gap: 6px; }
.top-bar { display: flex; height: 40px; flex: none; }
.columns { display: flex; gap: 12px; flex: 1; min-height: 0; }
.column { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 6px; overflow: auto; }
.row { display: flex; align-items: center; gap: 6px; }
.groups { display: flex; flex-direction: column; }
.content { background: #f0f0f0; padding: 4px; }
.table { display: grid; grid-template-columns: auto auto auto; justify-content: start; }
.log { min-height: 20px; color: #555; }
`;

/**
 * Meant to be called once per page: each call appends another style element and creates a new
 * React root, and nothing is returned to undo either.
 */
export function mountShowcase(root: HTMLElement) {
  const style = document.createElement('style');
  style.textContent = css;
  // Added before rendering starts, so the first layout already has these rules.
  document.head.append(style);
  createRoot(root).render(
    <StrictMode>
      <NavigatorProvider>
        <Showcase />
      </NavigatorProvider>
    </StrictMode>,
  );
}
