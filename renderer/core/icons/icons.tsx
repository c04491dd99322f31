// The line-icon family. Each drawing sits on the 24 × 24 grid with about 2 units of margin.
import { defineIcon, FILLED } from './icon';

// Shared by the desktop and the portal screens.

export const IconToday = defineIcon(
  'IconToday',
  <>
    <circle cx="12" cy="12" r="8.75" />
    <path d="M12 7.25V12l3.25 2" />
  </>,
);

/**
 * The stand starts at 16.5, the lower edge of the screen (4 + 12.5), so a change of height must
 * move it too.
 */
export const IconScreen = defineIcon(
  'IconScreen',
  <>
    <rect x="3" y="4" width="18" height="12.5" rx="2" />
    <path d="M12 16.5V20M8 20h8" />
  </>,
);

/**
 * The outline runs from the top point down the right side to (12, 21) and back up the left with
 * mirrored offsets, which keeps it symmetrical about x = 12.
 */
export const IconShield = defineIcon(
  'IconShield',
  <>
    <path d="M12 3l7 2.75v5.5c0 4.4-2.9 8.1-7 9.75-4.1-1.65-7-5.35-7-9.75v-5.5z" />
    <path d="M9 12l2.2 2.2L15.25 10" />
  </>,
);

/**
 * The header line is as wide as the frame (17), and the two rings cross its top edge at y = 5.
 */
export const IconCalendar = defineIcon(
  'IconCalendar',
  <>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.25" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
);

/**
 * Opposite rays mirror each other about 12: a ray starting at 5.3 has its counterpart ending at
 * 18.7, which is 24 − 5.3.
 */
export const IconSun = defineIcon(
  'IconSun',
  <>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
  </>,
);

/**
 * Shaft and teeth meet on one diagonal where x + y = 23.5. The shaft begins at (11, 12.5), about
 * 4.24 from the ring's centre and so practically on its radius of 4.25.
 */
export const IconKey = defineIcon(
  'IconKey',
  <>
    <circle cx="8" cy="15.5" r="4.25" />
    <path d="M11 12.5L19.5 4M15.5 8l2.5 2.5M13.5 10l2 2" />
  </>,
);

/**
 * The dot is a line only 0.01 long. It shows because the default round line caps widen it to the
 * stroke's thickness; with flat caps it would all but vanish.
 */
export const IconAlert = defineIcon(
  'IconAlert',
  <>
    <path d="M10.3 4.2L2.8 17.25A2 2 0 0 0 4.5 20.25h15a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0z" />
    <path d="M12 9.5v4M12 17h.01" />
  </>,
);

/**
 * The three binding marks run from 3.5 to 7.5 and so reach 2 units to either side of the page's
 * left edge at 5.5.
 */
export const IconJournal = defineIcon(
  'IconJournal',
  <>
    <rect x="5.5" y="3" width="14" height="18" rx="2" />
    <path d="M3.5 7.5h4M3.5 12h4M3.5 16.5h4M10.5 8h5.5M10.5 12h5.5M10.5 16h3.5" />
  </>,
);

/**
 * The sheet and its folded corner are the same paths as in IconFile; only the tick tells the two
 * apart. A change to the sheet belongs in both.
 */
export const IconRequests = defineIcon(
  'IconRequests',
  <>
    <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
    <path d="M14 3v5h5M9 14.5l2 2 4-4" />
  </>,
);

/**
 * The second person is drawn as open arcs only, so that it seems to stand behind the first without
 * crossing lines.
 */
export const IconUsers = defineIcon(
  'IconUsers',
  <>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.75 20c0-3.5 2.8-6 6.25-6s6.25 2.5 6.25 6" />
    <path d="M15.5 4.75a3.5 3.5 0 0 1 0 6.5M18 14.4c2 .8 3.25 2.9 3.25 5.6" />
  </>,
);

/**
 * The inner line starts and ends at y = 13, where the sloping sides of the tray meet its upright
 * walls.
 */
export const IconInbox = defineIcon(
  'IconInbox',
  <>
    <path d="M3 13l2.5-7a2 2 0 0 1 1.9-1.5h9.2a2 2 0 0 1 1.9 1.5L21 13v5a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
    <path d="M3 13h4.75l1.5 2.5h5.5l1.5-2.5H21" />
  </>,
);

/**
 * Each line breaks off where its knob sits: the upper one stops at 12.5 and resumes at 17.5, the
 * edges of a circle at 15 with radius 2.5. The knobs have no fill, so an unbroken line would show
 * through them.
 */
export const IconSettings = defineIcon(
  'IconSettings',
  <>
    <path d="M4 8h8.5M17.5 8H20M4 16h2.5M11.5 16H20" />
    <circle cx="15" cy="8" r="2.5" />
    <circle cx="9" cy="16" r="2.5" />
  </>,
);

export const IconCheck = defineIcon('IconCheck', <path d="M5 12.5l4.5 4.5L19 7.5" />);

export const IconX = defineIcon('IconX', <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />);

/**
 * The tube is 4.5 wide, so the arc of radius 2.25 closes it with an exact half circle. The bulb
 * needs the large-arc flag (the first 1 in "1 1"); with 0 only a shallow curve would join the
 * tube's ends.
 */
export const IconThermo = defineIcon(
  'IconThermo',
  <>
    <path d="M9.75 14.6V5.25a2.25 2.25 0 0 1 4.5 0v9.35a4.25 4.25 0 1 1-4.5 0z" />
    <path d="M12 10v7.5" />
  </>,
);

// Desktop screens only.

export const IconUser = defineIcon(
  'IconUser',
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5c0-4.1 3.4-6.75 7.5-6.75s7.5 2.65 7.5 6.75" />
  </>,
);

/**
 * The handle starts and ends at x = 16, the right wall of the cup. The two wisps of steam are one
 * curve drawn twice, 4 units apart.
 */
export const IconCoffee = defineIcon(
  'IconCoffee',
  <>
    <path d="M4 10h12v4.5a5.5 5.5 0 0 1-5.5 5.5h-1A5.5 5.5 0 0 1 4 14.5z" />
    <path d="M16 11h1.25a2.75 2.75 0 0 1 0 5.5H16" />
    <path d="M8 3.5c-.7.85-.7 1.65 0 2.5s.7 1.65 0 2.5M12 3.5c-.7.85-.7 1.65 0 2.5s.7 1.65 0 2.5" />
  </>,
);

/**
 * The door is left open on the right, and the arrow leaves through that side; its shaft and head
 * meet at (20, 12).
 */
export const IconLogout = defineIcon(
  'IconLogout',
  <>
    <path d="M10 4H6.5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2H10" />
    <path d="M10 12h10M16 8l4 4-4 4" />
  </>,
);

/**
 * The box outline stops short of its upper right corner, and the arrow passes through this gap.
 */
export const IconExternal = defineIcon(
  'IconExternal',
  <>
    <path d="M18.5 13.5V18a2 2 0 0 1-2 2h-10a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2H11" />
    <path d="M14.5 3.5h6v6M20.5 3.5L11 13" />
  </>,
);

export const IconPlus = defineIcon('IconPlus', <path d="M12 5v14M5 12h14" />);

/**
 * The second arc and arrowhead are the first pair turned by half a circle: each coordinate is 24
 * minus its counterpart, as 4.25 and 19.75. Change both halves together.
 */
export const IconRefresh = defineIcon(
  'IconRefresh',
  <>
    <path d="M4.25 10.05A8 8 0 0 1 18.15 6.85" />
    <path d="M19 3.25v4.25h-4.25" />
    <path d="M19.75 13.95A8 8 0 0 1 5.85 17.15" />
    <path d="M5 20.75V16.5h4.25" />
  </>,
);

export const IconDownload = defineIcon('IconDownload', <path d="M12 4v11M7 10.5l5 5 5-5M5 20h14" />);

/**
 * Points to the right; another direction takes a rotation by the caller.
 */
export const IconChevron = defineIcon('IconChevron', <path d="M9.5 6l6 6-6 6" />);

export const IconHome = defineIcon(
  'IconHome',
  <>
    <path d="M4 10.25L12 4l8 6.25V19a1.25 1.25 0 0 1-1.25 1.25H5.25A1.25 1.25 0 0 1 4 19z" />
    <path d="M10 20.25V15h4v5.25" />
  </>,
);

/**
 * The handle begins just outside the ring, close enough for the stroke widths to join them.
 */
export const IconSearch = defineIcon(
  'IconSearch',
  <>
    <circle cx="10.75" cy="10.75" r="6.5" />
    <path d="M15.5 15.5l5 5" />
  </>,
);

// Portal screens only.

export const IconPresence = defineIcon(
  'IconPresence',
  <>
    <circle cx="12" cy="12" r="2" fill="currentColor" />
    <path d="M8.6 8.4a5 5 0 0 0 0 7.2M15.4 8.4a5 5 0 0 1 0 7.2" />
    <path d="M5.6 5.5a9.1 9.1 0 0 0 0 13M18.4 5.5a9.1 9.1 0 0 1 0 13" />
  </>,
);

/** The live monitor's name for the presence drawing. */
export const IconLive = IconPresence;

export const IconChart = defineIcon(
  'IconChart',
  <>
    <path d="M4 4v16h16" />
    <path d="M7.5 15.5l3.5-4 3 2.5 5-6" />
  </>,
);

/**
 * The line ends at (21, 7.5), which is also the corner of the arrowhead, so the two must move
 * together.
 */
export const IconTrend = defineIcon(
  'IconTrend',
  <>
    <path d="M3 17.5l6-6 4 4 8-8" />
    <path d="M15 7.5h6v6" />
  </>,
);

/**
 * Both signal arcs are centred on x = 12, above the device, whose top edge is at 8.
 */
export const IconTerminal = defineIcon(
  'IconTerminal',
  <>
    <rect x="6.5" y="8" width="11" height="13.5" rx="2" />
    <path d="M10 18h4" />
    <path d="M9.75 5.25a3.2 3.2 0 0 1 4.5 0M7.5 3a6.4 6.4 0 0 1 9 0" />
  </>,
);

/**
 * Without FILLED the dots would come out as small rings, since icons have no fill by default.
 */
export const IconMore = defineIcon(
  'IconMore',
  <>
    <circle cx="5.5" cy="12" r="1.75" />
    <circle cx="12" cy="12" r="1.75" />
    <circle cx="18.5" cy="12" r="1.75" />
  </>,
  FILLED,
);

export const IconLaptop = defineIcon(
  'IconLaptop',
  <>
    <rect x="4.5" y="5" width="15" height="10.5" rx="1.5" />
    <path d="M2.5 19h19" />
  </>,
);

/**
 * The dome is a half circle of radius 6 across the full width of 12. The clapper is an open arc
 * below the rim at 18.25.
 */
export const IconBell = defineIcon(
  'IconBell',
  <>
    <path d="M6 16.5v-5.75a6 6 0 0 1 12 0v5.75l1.5 1.75h-15z" />
    <path d="M10 20.75a2.1 2.1 0 0 0 4 0" />
  </>,
);

/**
 * The right column swaps the heights of the left one (9 and 4.5), which leaves a gap of 2.5 in
 * both and lets them end together at 20.
 */
export const IconGrid = defineIcon(
  'IconGrid',
  <>
    <rect x="4" y="4" width="7" height="9" rx="1.5" />
    <rect x="4" y="15.5" width="7" height="4.5" rx="1.5" />
    <rect x="13" y="4" width="7" height="4.5" rx="1.5" />
    <rect x="13" y="11" width="7" height="9" rx="1.5" />
  </>,
);

/**
 * The large-arc flag takes the long way round, leaving the opening on the right. The bars start at
 * 4.5, left of the curve, and so cross it.
 */
export const IconEuro = defineIcon(
  'IconEuro',
  <>
    <path d="M17.5 6.75A7 7 0 1 0 17.5 17.25" />
    <path d="M4.5 10h9M4.5 14h9" />
  </>,
);

/**
 * Has the same frame as IconIdCard, so the two keep one size side by side.
 */
export const IconCard = defineIcon(
  'IconCard',
  <>
    <rect x="2.75" y="5" width="18.5" height="14" rx="2" />
    <path d="M2.75 9.75h18.5M6.5 15h4" />
  </>,
);

export const IconBuilding = defineIcon(
  'IconBuilding',
  <>
    <path d="M5.5 21V4.5a1.5 1.5 0 0 1 1.5-1.5h10a1.5 1.5 0 0 1 1.5 1.5V21M3 21h18" />
    <path d="M9 7h1M14 7h1M9 10.75h1M14 10.75h1M9 14.5h1M14 14.5h1M10.5 21v-3h3v3" />
  </>,
);

export const IconMail = defineIcon(
  'IconMail',
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3.75 6.75L12 13l8.25-6.25" />
  </>,
);

export const IconFile = defineIcon(
  'IconFile',
  <>
    <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
    <path d="M14 3v5h5M9 13h6M9 17h6" />
  </>,
);

/**
 * The strip across the lid joins the midpoints of two opposite edges: (7.75, 5.25) and (16.25,
 * 9.75).
 */
export const IconBox = defineIcon(
  'IconBox',
  <>
    <path d="M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5z" />
    <path d="M3.5 7.5L12 12l8.5-4.5M12 12v9M7.75 5.25l8.5 4.5" />
  </>,
);

export const IconSheet = defineIcon(
  'IconSheet',
  <>
    <rect x="3.5" y="4" width="17" height="16" rx="2" />
    <path d="M3.5 9.5h17M3.5 14.75h17M9.5 4v16" />
  </>,
);

/**
 * The shackle ends at 10.5, the top edge of the body; lowering the body means lengthening both
 * ends.
 */
export const IconLock = defineIcon(
  'IconLock',
  <>
    <rect x="4.5" y="10.5" width="15" height="10" rx="2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2" />
  </>,
);

/**
 * The inner arc's radius of 6.25 is less than half the distance between its ends (about 7.07). SVG
 * enlarges such a radius until it just fits, so the inner edge is drawn as a half circle.
 */
export const IconMoon = defineIcon(
  'IconMoon',
  <path d="M19.5 14.5A8 8 0 1 1 9.5 4.5a6.25 6.25 0 0 0 10 10z" />,
);

export const IconPaperclip = defineIcon(
  'IconPaperclip',
  <path d="M19.5 11.5l-7.6 7.6a4.9 4.9 0 0 1-6.95-6.95l8.3-8.3a3.25 3.25 0 0 1 4.6 4.6l-8.2 8.2a1.6 1.6 0 0 1-2.3-2.3L14.9 6.8" />,
);

export const IconStar = defineIcon(
  'IconStar',
  <path d="M12 3.5l2.23 5.93 6.33.29-4.95 3.95 1.68 6.11L12 16.3l-5.29 3.48 1.68-6.11-4.95-3.95 6.33-.29z" />,
);

/**
 * The large star reaches 6 units from (10, 12), the small one 2.75 units from (18, 5.5).
 */
export const IconSparkle = defineIcon(
  'IconSparkle',
  <>
    <path d="M10 6c.6 3.8 2.2 5.4 6 6-3.8.6-5.4 2.2-6 6-.6-3.8-2.2-5.4-6-6 3.8-.6 5.4-2.2 6-6z" />
    <path d="M18 2.75c.3 1.7 1.05 2.45 2.75 2.75-1.7.3-2.45 1.05-2.75 2.75-.3-1.7-1.05-2.45-2.75-2.75 1.7-.3 2.45-1.05 2.75-2.75z" />
  </>,
);

export const IconPhone = defineIcon(
  'IconPhone',
  <>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
    <path d="M11 18.25h2" />
  </>,
);

export const IconIdCard = defineIcon(
  'IconIdCard',
  <>
    <rect x="2.75" y="5" width="18.5" height="14" rx="2" />
    <circle cx="8.5" cy="10.5" r="2" />
    <path d="M5.5 16a3 3 0 0 1 6 0M14 10h4.25M14 13.5h3" />
  </>,
);

export const IconImage = defineIcon(
  'IconImage',
  <>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="8.5" cy="9.25" r="1.5" />
    <path d="M3.5 17.5l5-4.5 3.5 3 3.5-3.5 5 5" />
  </>,
);

/**
 * The handle stands on the top edge of the case at y = 7, and the clasp crosses the seam at 12.5.
 */
export const IconBriefcase = defineIcon(
  'IconBriefcase',
  <>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3 12.5h18M12 11.5v2" />
  </>,
);

/**
 * Each finger is 3 units wide with a half circle of radius 1.5 as its tip. Neighbours share a
 * side, at x = 11, 14 and 17, so moving one finger means moving the next.
 */
export const IconHand = defineIcon(
  'IconHand',
  <path d="M8 13.5V6a1.5 1.5 0 0 1 3 0v5M11 10.5V4.5a1.5 1.5 0 0 1 3 0v6M14 10.5V6a1.5 1.5 0 0 1 3 0v6M17 10a1.5 1.5 0 0 1 3 0v4.5a6.5 6.5 0 0 1-6.5 6.5h-1.2a6 6 0 0 1-4.7-2.3L4 15a1.6 1.6 0 0 1 2.5-2L8 14.75" />,
);
