/** The extensions of files the viewer downloads without asking, compared exactly (".PDF" is not ".pdf"). */
export const downloadExtensions: readonly string[] = [
  '.txt', '.pdf', '.doc', '.docx', '.odt', '.xls', '.xlsx', '.ods', '.ppt', '.pptx', '.odp', '.mp3', '.wav',
  '.zip', '.rar', '.csv', '.jpg', '.jpeg', '.png', '.bmp', '.gif', '.avi', '.mp4', '.webp', '.webm',
];
