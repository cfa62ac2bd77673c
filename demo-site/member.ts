/** The demo site's one member. A throwaway login for the local stand-in site, not a real account. */
export const DEMO_MEMBER = { userName: 'demo', password: 'velmar53' } as const;
