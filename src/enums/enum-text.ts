/** Diagnostic text of a member: "EnumTypePage.login". */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}
