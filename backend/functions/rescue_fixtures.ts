/** Name suggestions the stand-in answers, by query. */
export const rescueFixtures: Record<string, { sure: boolean; text: string }[]> = {
  '남산타워': [{ sure: true, text: 'N서울타워' }],
  '정동진역': [
    { sure: true, text: '정동진역' },
    { sure: false, text: '정동진 해변' },
  ],
  '한계령': [{ sure: true, text: '한계령휴게소' }],
};
