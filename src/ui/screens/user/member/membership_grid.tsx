/*
 * Draws the app's list of rights as a grid of four columns and marks those the given level grants.
 * The benefit codes go into a set and each right looks itself up there, so neither their order nor
 * duplicates matter. A code with no entry in the rights list is not shown. The component keeps no
 * state, so passing another level's list is enough to redraw it.
 */
import { h, sp, w } from '../../../../platform/screen';
import { rights } from './member_data';

/**
 * The rights of one level: every right of the app in its fixed order, lit when the level's
 * benefit list names its code. No list (the server sent none) lights nothing.
 */
export function MembershipGrid({ memberBenefitList }: { memberBenefitList: readonly string[] | null }) {
  // With the codes new_coupon and more_credit, the first right of the first row and the second of
  // the second row light up, and the other six stay dim.
  const granted = new Set(memberBenefitList ?? []);
  return (
    <section data-part="membership-grid" aria-label="会员特权">
      <h2 style={{ margin: 0, paddingLeft: w(20), fontSize: sp(14), fontWeight: 400, color: '#ffffff' }}>
        会员特权
      </h2>
      <div style={{ height: h(25) }} />
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          rowGap: h(30),
        }}
      >
        {rights.map((right) => {
          // The code must match exactly, including case. This one flag sets the data attribute,
          // the icon's opacity and the label's colour, so the three can't disagree.
          const lit = granted.has(right.code);
          return (
            <li
              key={right.code}
              data-right={right.code}
              data-lit={lit ? 'true' : 'false'}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <div
                style={{
                  width: w(50),
                  height: w(50),
                  borderRadius: '50%',
                  background: 'rgba(255, 255, 255, 0.05)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <img
                  src={`/${right.icon}`}
                  alt=""
                  style={{ width: w(24), height: w(24), display: 'block', opacity: lit ? 1 : 0.5 }}
                />
              </div>
              <div style={{ height: h(12) }} />
              <span style={{ fontSize: sp(12), color: lit ? '#ffffff' : 'rgba(255, 255, 255, 0.5)' }}>
                {right.name}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
