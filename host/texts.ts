/*
 * Builds the title, message and buttons of the host's message boxes as plain data; displaying a
 * box and acting on the answer are left to the caller. Each function compares the language
 * strictly with "zh", so undefined or a regional tag such as "zh-CN" gets the English text. The
 * functions share no state and can be called in any order.
 */
import type { MessageBoxOptions } from '../src/platform/messages';

// The host's own words to the user. The close confirmation is in Chinese for "zh" and in English for
// every other language; the other notices follow the same rule.

type Box = Pick<MessageBoxOptions, 'title' | 'message' | 'buttons'>;

/**
 * Leaving is button 0 and staying is button 1 in both languages; a caller that reads the answer by
 * index depends on that order.
 */
export function closeConfirmation(language: unknown): Box {
  if (language === 'zh') return { title: '确定关闭应用？', message: '还需要保存数据吗？\n如果未保存，您的数据有可能丢失', buttons: ['离开一会~', '取消'] };
  return { title: 'Are you sure close this application?', message: 'please close window after you save mindmap', buttons: ['Leave', 'Back'] };
}

/**
 * Both ports are plain numbers, so swapping them still compiles but misinforms: 5000 and 5001 read
 * as 5000 held, 5001 used.
 */
export function portNotice(language: unknown, wanted: number, used: number): Box {
  if (language === 'zh') {
    return {
      title: 'Velmora',
      message: `端口 ${wanted} 已被其他程序占用，本次使用端口 ${used}。\n窗口保存的视图偏好将重新开始。`,
      buttons: ['确定'],
    };
  }
  return {
    title: 'Velmora',
    message: `Port ${wanted} is held by another program, so Velmora uses port ${used} this time.\nView preferences kept by the window start afresh.`,
    buttons: ['OK'],
  };
}

export function damagedSettingsNotice(language: unknown, keptAs: string): Box {
  if (language === 'zh') return { title: 'Velmora', message: `无法读取设置文件，已将其保留为\n${keptAs}\n设置恢复为默认值。`, buttons: ['确定'] };
  return { title: 'Velmora', message: `The settings file could not be read. It was kept as\n${keptAs}\nand the settings start from their defaults.`, buttons: ['OK'] };
}

/**
 * The reason is inserted as given, so it is not translated along with the text around it.
 */
export function unusableAppDataNotice(language: unknown, folder: string, reason: string): Box {
  if (language === 'zh') {
    return { title: 'Velmora', message: `无法使用应用数据文件夹\n${folder}\n（${reason}）\n本次使用默认设置，所做的设置更改不会被保存。`, buttons: ['确定'] };
  }
  return {
    title: 'Velmora',
    message: `The application-data folder cannot be used:\n${folder}\n(${reason})\nVelmora runs on the default settings this time, and changes to the settings will not be kept.`,
    buttons: ['OK'],
  };
}

/**
 * As in the close confirmation, the button that goes ahead comes first and the one that cancels
 * second.
 */
export function openFileConfirmation(language: unknown, path: string): Box {
  if (language === 'zh') return { title: 'Velmora', message: `用默认程序打开此文件？\n${path}`, buttons: ['打开', '取消'] };
  return { title: 'Velmora', message: `Open this file with its default application?\n${path}`, buttons: ['Open', 'Cancel'] };
}

export function cloudNoClientNotice(language: unknown): Box {
  if (language === 'zh') return { title: 'Velmora', message: '此版本未登记 OneDrive 应用，无法登录 OneDrive。', buttons: ['确定'] };
  return { title: 'Velmora', message: 'This build of Velmora has no OneDrive registration, so it cannot sign in to OneDrive.', buttons: ['OK'] };
}

/**
 * Unlike portNotice, this names no substitute port: the user must free this one and retry.
 */
export function cloudPortNotice(language: unknown, port: number): Box {
  if (language === 'zh') return { title: 'Velmora', message: `端口 ${port} 已被其他程序占用，无法完成 OneDrive 登录。\n请关闭该程序后重试。`, buttons: ['确定'] };
  return { title: 'Velmora', message: `Port ${port} is held by another program, so the OneDrive sign-in cannot complete.\nClose that program and try again.`, buttons: ['OK'] };
}
