/** Column texts of the week bar; weeks start on Sunday. */
export const weekBarTexts = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** One column head of the week bar. */
export function CustomStyleWeekBarItem({ index }: { index: number }) {
  return (
    <div
      style={{
        flex: 1,
        height: 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 20,
        fontWeight: 500,
        color: '#333333',
        fontFamily: 'SourceHanSansCN-Medium, sans-serif',
      }}
    >
      {weekBarTexts[index]}
    </div>
  );
}
