// Built by scripts/signature-glyphs/build.ts from assets/fonts: do not edit by hand.

/**
 * The characters each signature font has glyphs for (from U+0021 on), by its stored family
 * name: space-separated ranges of base-36 code points, "start-end" or a single "point".
 * The regular font, the fallback, is not listed.
 */
export const SIGNATURE_GLYPHS: Readonly<Record<string, string>> = {
  BeautyDream:
    'x-3i 4g-4s 4u-94 96-am ao-ap au-ay b2-b8 ba-bl bo-bp bt bw-c9 cg-cn cp-cq cs-ds dw-dx e0-ez f2-f4 f6-f7 fa-fn fr fu-fy g1-gf gh gj-gk gm-gn gp gr gv-gw gz-h2 h4-h8 hb he hh hp hv i0-i4 ia ic-id ig il j4 jb jd-jg ji-jk jq-js ju-jv k7-kd ku lc-lg li-lp lr-lv lx m3 m8 mb-mh ml-mq ms-mu ns nz pn q1 qj qo sg-v3 v6-v7 wg-wh 2tb 5so 5sr 5tp 5us 5vf 5vo-5vs 5vu 5xc-61h 61q 61s-649 6bk-6bv 6c0-6c1 6c3-6c5 6c8-6ca 6cc-6ce 6cg-6ci 6cm 6cv-6cw 6cy-6cz 6d5-6d6 6dg 6du 6e7 6eo-6ep 6es-6ex 6f3-6fd 6g1 6g3-6g4 6g6-6g7 6g9 6gb-6ge 6gh-6gi 6gk-6gl 6go-6gq 6gs-6gt 6ja 6jm 6jq 6kw-6l0 6l5-6la 6pu 6py 6q7 6q9-6qa 6qd 6qh-6qi 6qm 6qz 6rs 6sg 6sk-6sl 7gq 7vs-7vt 8rk-8rq 8rx 8s2-8s3 x0m-x0n x1c-x1d x3d-x3h x48-x4a x4d-x4e x4i-x4p x5m-x5o xub 1cqr 1d6n 1dkx-1dky',
  AlexanderLettering:
    'x-3i 4g-94 96-am b3 b6 bk-bl bz-c0 cl-cn cp-cq cs-cu di-dj dm-dn e2-ez fe-fh fk-fn fr gp jd-je jg jq-jr k8-kd lc-lg li-lo lr lt-lu m3 mb-mc me-mg mm mp mt qo 60w-611 61q 61s-649 6c0 6c3-6c4 6c8-6ca 6cc-6ce 6cg-6ci 6cm 6cw 6cy-6cz 6d5-6d6 6dg 6du 6es 6g1 6g3-6g4 6g6-6g7 6g9 6gb-6gd 6gh-6gi 6gl 6gp-6gq 6gs-6gt 6j7 6ja 6jm 6jq 6jy 6pu 6py 6q7 6q9-6qa 6qd 6qh-6qi 6qm 6qz 6rs 6sg 6sk-6sl 7gq 7vs-7vt 1d6n 1dkx-1dky',
  'Caveat-Regular':
    'x-3i 4g-am b3 b6 ck-cs d0 dh dj dl-dn dr dt-dx e2-ez f3 fr gp ia jg jq-jr jt k8-kd lc-lg li-lk lm-lo lr lt mb me-mg mt qk sg-v3 v6-v7 ve-vf vm-vp wa-x1 x4-zj 100-103 10a-10d 10k-10p 10u-10v 5xo-5xp 5yc-5yd 5z8-5z9 5zu-5zv 602-603 60c-60d 60w-611 61e-61f 62g-62h 62k-62l 62y-631 63o-63p 642-643 648-649 6c0 6c3-6c4 6c8-6ca 6cc-6ce 6cg-6ci 6cm 6cw 6cy-6cz 6d5-6d6 6dg 6du 6eo 6es-6ex 6f4-6fd 6g1 6g3-6g4 6g6 6g9 6gc 6ge 6gk 6go-6gq 6gt 6ja 6jk 6jm 6kz-6l0 6l7-6la 6qa 6qd 6qh 6rs 6sg 6sk-6sl 7vs-7vt 1cqr 1dkw-1dl0',
  aAutoSignature:
    'x-3i 4g-am b3 b6 bk-bl bz-c0 ck-cs di-dj dm-dn e2-ez fe-fh fk-fn fr gp jg jq-jr jt k8-kd lc-lg li-lo lr lt-lu m3 mb-mc me-mg mm mp mt 60w-611 61q 61s-649 6c3-6c4 6c8-6ca 6cc-6ce 6cg-6ci 6cm 6cw 6d5-6d6 6dg 6es 6g1 6g3-6g4 6g6-6g7 6g9 6gb-6gd 6gh-6gi 6gl 6gp-6gq 6gs-6gt 6ja 6jm 6px 6qa 6qd 6qh 6rs 6sg 6sk-6sl 1dkx-1dky',
  AnthoniSignatureRegular:
    'x-3i 4g-an b3 b6 bk-bl bz-c0 ck-cu di-dj dm-dn e2-ez fe-fh fk-fn fr gp jd-je jg jq-jr k8-kd lc-lg li-lo lr lt-lu m3 mb-mc me-mg mm mp mt pg pv q1 qk qo 60w-611 61q 61s-649 6c0 6c3-6c4 6c8-6ca 6cc-6ce 6cg-6ci 6cm 6cw 6cy-6cz 6d5-6d6 6d8 6dg 6du 6es 6g1 6g3-6g4 6g6-6g7 6g9 6gb-6gd 6gh-6gi 6gl 6gp-6gq 6gs-6gt 6ja 6jm 6pu 6q7 6q9-6qa 6qd 6qh-6qi 6qm 6qz 6rs 6sg 6sk-6sl 7gq 7vs-7vt 1cqr 1d6n 1dkw-1dl2',
  BellandhaRegular:
    'x-3j 4g-an b3 b6 bk-bl bz-c0 ck-cs di-dj dm-dn e2-ez fe-fh fk-fn fr gp jd-je jg jq-jr k8-kd lc-lg li-lo lr lt-lu m3 mb-mc me-mg mm mp mt qo 60w-611 61q 61s-649 6c0 6c3-6c4 6c8-6ca 6cc-6ce 6cg-6ci 6cm 6cw 6cy-6cz 6d5-6d6 6dg 6du 6es 6g1 6g3-6g4 6g6-6g7 6g9 6gb-6gd 6gh-6gi 6gl 6gp-6gq 6gs-6gt 6ja 6jm 6pu 6q7 6q9-6qa 6qd 6qh 6qm 6rs 6sg 6sk-6sl 7vs-7vt 1dkw-1dky',
  BrittanySignatureRegular:
    'x-3i 4g-8h 8k-94 96-am b3 b6 bk-bl bz-c0 ck-d2 d5-d8 di-dj dm-dn e2-ez fe-fh fk-fn fr gp jd-je jg jq-jr jt k8-kd lc-lg li-lo lr lt-lu m3 mb-mc me-mg mm mp mt pg q1 qk qo 60w-611 61q 61s-649 6c0 6c3-6c4 6c8-6ca 6cc-6ce 6cg-6ci 6cm 6cw 6cy-6cz 6d5-6d6 6dg 6du 6es 6g1 6g3-6g4 6g6-6g7 6g9 6gb-6gd 6gh-6gi 6gl 6gp-6gq 6gs-6gt 6ja 6jm 6jq 6jy 6pu 6py 6q7 6q9-6qa 6qd 6qh-6qi 6qm 6qz 6rs 6sg 6sk-6sl 7gq 7vs-7vt 1d6n 1dkx-1dky',
  ChelseaOlivia:
    'x-3i 4g-8h 8k-94 96-am b3 b6 bk-bl bz-c0 ck-d2 d5-d8 di-dj dm-dn e2-ez fe-fh fk-fn fr gp jd-je jg jq-jr k8-kd lc-lg li-lo lr lt-lu m3 mb-mc me-mg mm mp mt qo 60w-611 61q 61s-649 6c0 6c3-6c4 6c8-6ca 6cc-6ce 6cg-6ci 6cm 6cw 6cy-6cz 6d5-6d6 6dg 6du 6es 6g1 6g3-6g4 6g6-6g7 6g9 6gb-6gd 6gh-6gi 6gl 6gp-6gq 6gs-6gt 6ja 6jm 6jq 6pu 6px-6py 6q7 6q9-6qa 6qd 6qh-6qi 6qm 6qz 6rs 6sg 6sk-6sl 7gq 7vs-7vt 18ac 1d6n 1dkx-1dky',
  Donatellia:
    'x-3i 4g-8h 8k-am b3 b6 bk-bl bz-c0 ck-cs di-dj dm-dn e2-ez fe-fh fk-fn fr gp jg jq-jr jt k8-kd lc-lg li-lo lr lt-lu m3 mb-mc me-mg mm mp pg q1 qk qo sg-v3 v6-v7 ve-vf vm-vp wa-x1 x4-zj 100-103 10a-10d 10k-10p 10u-10v 60w-611 61q 61s-649 6c3-6c4 6c8-6ca 6cc-6ce 6cg-6ci 6cm 6cw 6d5-6d6 6dg 6es 6g1 6g3-6g4 6g6-6g7 6g9 6gb-6ge 6gh-6gi 6gk-6gl 6go-6gq 6gs-6gt 6ja 6jm 6pu 6q7 6q9-6qa 6qd 6qh-6qi 6qm 6qz 6rs 6sg 6sk-6sl 7gq 1dkx-1dky',
  OneSignature:
    'x-3i 4g-8h 8k-94 96-am b3 b6 bk-bl bz-c0 ck-d2 d5-d8 di-dj dm-dn e2-ez fe-fh fk-fn fr gp jd-je jg jq-jr k8-kd lc-lg li-lo lr lt-lu m3 mb-mc me-mg mm mp mt qo 60w-611 61q 61s-649 6c0 6c3-6c4 6c8-6ca 6cc-6ce 6cg-6ci 6cm 6cw 6cy-6cz 6d5-6d6 6dg 6du 6es 6g1 6g3-6g4 6g6-6g7 6g9 6gb-6gd 6gh-6gi 6gl 6gp-6gq 6gs-6gt 6ja 6jm 6jq 6pu 6py 6q7 6q9-6qa 6qd 6qh-6qi 6qm 6qz 6rs 6sg 6sk-6sl 7gq 7vs-7vt 1d6n 1dkx-1dky',
};
