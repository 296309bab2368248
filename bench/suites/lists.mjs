// The Movements and Access log lists: drawing 1,000 cached rows should cost about what 15 do,
// since only the first screenful is drawn at once and the rest as the user scrolls.
export default {
  name: 'lists',
  page: 'lists.html',
  baseline: { label: '15 movements', params: { list: 'movements', rows: 15 } },
  cases: [
    {
      label: '1,000 movements',
      params: { list: 'movements', rows: 1000 },
      note: 'rows ×66.7; keep well below',
    },
    {
      label: 'next rows while scrolling 1,000 movements',
      params: { list: 'movements', rows: 1000, step: 'next' },
      note: 'one scroll step',
    },
    {
      label: '1,000 movements drawn all at once',
      params: { list: 'movements', rows: 1000, eager: true },
      note: 'for comparison only: what drawing every row would cost',
    },
    { label: '15 access records', params: { list: 'access', rows: 15 } },
    {
      label: '1,000 access records',
      params: { list: 'access', rows: 1000 },
      note: 'compare with the 15-record case above',
    },
  ],
};
