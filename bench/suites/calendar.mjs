// The Reservations month: building the grid and drawing a month should cost little more than
// drawing the page with an empty grid, so a month step feels instant apart from its request.
export default {
  name: 'calendar',
  page: 'calendar.html',
  baseline: { label: 'empty grid drawn', params: { work: 'empty' } },
  cases: [
    {
      label: 'grid built (no drawing)',
      params: { work: 'build' },
      note: 'the 42 cells as nested JSON texts',
    },
    { label: 'month built and drawn', params: { work: 'month' }, note: 'entry, after the request' },
    {
      label: 'next month built and drawn over the shown one',
      params: { work: 'step' },
      note: 'a month step, after the request',
    },
  ],
};
