// Shows a star rating held in `current`, which follows the `value` property on attach and on
// change, while a tap sets it directly and fires `change`.
Component({
  options: {
    multipleSlots: true,
  },

  properties: {
    value: {
      type: Number,
      value: 0,
      observer(value) {
        this.setData({ current: value });
      },
    },
  },

  data: {
    current: 0,
    stars: [1, 2, 3, 4, 5],
  },

  lifetimes: {
    attached() {
      this.setData({ current: this.data.value });
    },
  },

  methods: {
    onStarTap(e) {
      const value = Number(e.currentTarget.dataset.value);
      this.setData({ current: value });
      this.triggerEvent('change', { value });
    },
  },
});
