// WXML inputs for the benchmarks: hand-written pages, and a generator for large
// pages built from the same kinds of markup.

/** A list page of rows, each rendered from the same few elements. */
export const LIST_PAGE = `
<view class="list" style="padding: 20rpx">
  <view class="row {{item.done ? 'done' : ''}}" wx:for="{{rows}}" wx:key="id"
        bindtap="onTap" data-id="{{item.id}}" hover-class="row-hover">
    <image class="avatar" src="{{item.avatar}}" mode="aspectFill"/>
    <view class="main">
      <text class="title">{{item.title}}</text>
      <text class="sub">{{item.sub}} · #{{index + 1}}</text>
    </view>
    <view class="badge" wx:if="{{item.count > 0}}" style="width: {{item.count * 4}}rpx">{{item.count}}</view>
  </view>
</view>`;

/**
 * One page with many kinds of WXML markup: a leading comment, named and numeric entities, Chinese
 * text, an if/elif pair, a spread template call and an include. The order loop names its item and
 * index, so the goods loop inside it can use the default item without hiding order. The search
 * input has no closing tag, so a parser must treat it as void for the tags after it to nest as
 * written. It is a template literal that holds no dollar-brace parts, and any added here would be
 * filled in by JavaScript, not left for WXML.
 */
export const SMALL_PAGE = `<!-- order list page -->
<view class="page {{theme}}" style="padding-top: {{statusBar}}px">
  <view class="header">
    <image class="avatar" src="{{user.avatar}}" mode="aspectFill" bindtap="onAvatar"/>
    <view class="name-box">
      <text class="name">{{user.nickName || '游客'}}</text>
      <text class="level" wx:if="{{user.level > 0}}">Lv.{{user.level}}</text>
      <text class="level muted" wx:else>未登录</text>
    </view>
    <button class="btn-login" open-type="getUserInfo" bind:getuserinfo="onLogin" hover-class="btn-hover">登录</button>
  </view>
  <scroll-view scroll-x class="tabs" scroll-into-view="tab-{{active}}">
    <view wx:for="{{tabs}}" wx:key="id" id="tab-{{item.id}}" class="tab {{active === index ? 'on' : ''}}"
          data-index="{{index}}" data-tab-id="{{item.id}}" catchtap="switchTab">{{item.title}}</view>
  </scroll-view>
  <swiper class="banner" indicator-dots="{{true}}" autoplay interval="4000" circular>
    <swiper-item wx:for="{{banners}}" wx:for-item="b" wx:key="url">
      <image src="{{b.url}}" class="banner-img" lazy-load/>
    </swiper-item>
  </swiper>
  <view class="list">
    <block wx:for="{{orders}}" wx:for-item="order" wx:for-index="i" wx:key="orderId">
      <view class="card" bindtap="openOrder" data-id="{{order.orderId}}" hover-class="card-hover">
        <view class="row">
          <text class="title">订单 #{{order.orderId}}</text>
          <text class="status status-{{order.status}}">{{statusText[order.status]}}</text>
        </view>
        <view class="row goods" wx:for="{{order.goods}}" wx:key="sku">
          <image class="thumb" src="{{item.thumb}}"/>
          <view class="goods-info">
            <text class="goods-name">{{item.name}}</text>
            <text class="price">&yen;{{item.price}} &times; {{item.count}}</text>
          </view>
        </view>
        <view class="row footer">
          <text>共 {{order.goods.length}} 件 &amp; 合计 <text class="sum">&#165;{{order.total}}</text></text>
          <button size="mini" wx:if="{{order.status === 1}}" catch:tap="pay" data-id="{{order.orderId}}">付款</button>
          <button size="mini" wx:elif="{{order.status === 3}}" bindtap="review">评价</button>
        </view>
      </view>
    </block>
    <view class="empty" wx:if="{{!orders.length}}">
      <image src="/images/empty.png" class="empty-img"></image>
      <text>暂无订单，去 <navigator url="/pages/home/home" open-type="switchTab">逛逛</navigator></text>
    </view>
  </view>
  <input class="search" placeholder="搜索订单" value="{{keyword}}" bindinput="onInput" confirm-type="search">
  <template is="footer" data="{{...footer}}"/>
  <include src="/common/copyright.wxml"/>
</view>
`;

/**
 * Each function writes one block for index i. Dollar-brace parts are filled in here, while
 * double-brace parts stay in the text as WXML bindings, so i = 6 in the third block gives
 * wx:if="{{show1}}" and flags[6]. The remainders (7, 13, 5, 3) make some names recur while others
 * stay unique. Every block closes its own tags, and the wx:else view sits in the same string as
 * its wx:if, so blocks can be joined in any order or number without unbalancing the page.
 */
const BLOCKS = [
  (i: number) => `<view class="item item-${i % 7} {{selected[${i}] ? 'active' : ''}}" data-idx="${i}" bindtap="pick">
    <text class="label">{{list[${i}].label}}</text><text class="sub">第 ${i} 项 &middot; {{list[${i}].sub}}</text>
  </view>\n`,
  (
    i: number,
  ) => `<view wx:for="{{groups[${i % 13}]}}" wx:key="id" class="grid-cell" style="width: {{cellW}}rpx; color: #3a3a3a">
    <image src="https://cdn.example.com/img/${i}.png" mode="widthFix" lazy-load/>
    <text>{{item.name}} &amp; {{item.price / 100}}元</text>
  </view>\n`,
  (i: number) => `<!-- section ${i} -->
  <view class="section" wx:if="{{show${i % 5}}}">
    <text class="h2">Section ${i}</text>
    <switch checked="{{flags[${i}]}}" bindchange="toggle" data-key="f${i}"/>
    <slider min="0" max="100" value="{{levels[${i}]}}" bindchanging="onSlide" show-value/>
  </view>
  <view wx:else class="placeholder">&nbsp;</view>\n`,
  (
    i: number,
  ) => `<form bindsubmit="submit${i % 3}"><input name="f${i}" value="{{form.f${i}}}" placeholder="请输入 ${i}" bindinput="onField">
    <picker mode="selector" range="{{options}}" value="{{choice}}" bindchange="onPick"><view class="picker">{{options[choice]}}</view></picker>
    <button form-type="submit" type="primary" capture-bind:tap="trace">提交</button></form>\n`,
];

/** A page of about `bytes` characters made of repeated, varied blocks. */
export function generatePage(bytes: number): string {
  // The wrapper opens here and closes after the loop, so the blocks become children of a single
  // root view.
  const pieces: string[] = ['<view class="page">\n'];
  // Counts string length, not encoded bytes: the Chinese text makes the page larger than this once
  // written as UTF-8.
  let size = pieces[0].length;
  // Stops after the first block that reaches the target, so the page can run over by part of a
  // block. A target of 20 or less is already met by the opening tag and gives an empty page view.
  for (let i = 0; size < bytes; i++) {
    // The index both picks the block and fills it in: i = 5 takes the second block with groups[5]
    // and img/5.png. Nothing is random, so the same target gives the same page on each call.
    const piece = BLOCKS[i % BLOCKS.length](i);
    pieces.push(piece);
    size += piece.length;
  }
  // The closing tag is not counted in size, so it adds its 8 characters on top of the target.
  pieces.push('</view>\n');
  return pieces.join('');
}
