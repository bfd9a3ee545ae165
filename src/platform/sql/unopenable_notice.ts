// The page's answer to an exam.db that cannot be read: what happened, in
// words a student understands, and the assurance that the file was kept.
import { showPageNotice } from './page_notice';
import { SqlError, isFileFaultCode } from './protocol';

export const unopenableNoticeId = 'xuelan-unopenable';

/** Whether a failure means the file itself cannot be read, rather than one statement failing. */
export function isFileFault(error: unknown): error is SqlError {
  return error instanceof SqlError && isFileFaultCode(error.code);
}

export function unopenableTexts(code: string, detail: string): string[] {
  const cause = code.startsWith('SQLITE_NOTADB')
    ? '本机保存的学习数据无法解密：数据库密钥与写入这些数据时的不同，或这个文件不是学澜的数据库。若更改过数据库密钥的设置，请改回原来的设置后重新打开。'
    : '本机保存的学习数据已损坏，无法读取。';
  return [
    cause,
    '为保护您的数据，学澜没有删除或改动这个文件。请不要清除本网站的数据；如需帮助，请联系客服。',
    `错误信息：${detail}`,
  ];
}

export function showUnopenableNotice(code: string, detail: string): void {
  showPageNotice({
    id: unopenableNoticeId,
    title: '学习数据无法打开',
    paragraphs: unopenableTexts(code, detail),
    reloadLabel: '重新打开',
  });
}
