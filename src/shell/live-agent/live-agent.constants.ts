// Element ids of the chat buttons and entries: the chat service shows or hides them by these.

/** The floating online button; also the chat button asked about when a chat opens. */
export const LIVE_AGENT_ONLINE_BUTTON_ID = 'liveagent_button_online';
export const LIVE_AGENT_OFFLINE_BUTTON_ID = 'liveagent_button_offline';
export const LIVE_AGENT_ONLINE_MENU_ID = 'online-menu';
export const LIVE_AGENT_OFFLINE_MENU_ID = 'offline-menu';

/** Pixels between the floating chat buttons and the bottom of the screen. */
export const CHAT_BUTTON_BASE_OFFSET = 10;
