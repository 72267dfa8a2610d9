import type { LanguageTexts } from '../table_types';

// biome-ignore format: one key per line, in the order of the English file
const texts: LanguageTexts = {
  main: {
    add_payment_method: 'Add payment method', // untranslated
    add_place: 'Add place', // untranslated
    add_card: 'Add card', // untranslated
    add_profile_photo: 'Add a profile photo', // untranslated
    addon_chaqqon: 'Priority', // untranslated
    addon_chaqqon_sub: 'The nearest driver is assigned first', // untranslated
    addon_jim: 'Quiet ride', // untranslated
    addon_jim_sub: 'Quiet ride: no chatting, please', // untranslated
    addon_waiting: 'Waiting time', // untranslated
    addon_child_seat: 'Child seat', // untranslated
    addon_child_seat_sub: 'A special seat for your child', // untranslated
    addon_women_driver: 'Woman driver', // untranslated
    addon_women_driver_sub: 'A woman driver when possible', // untranslated
    addon_climate: 'Climate control', // untranslated
    addon_climate_sub: 'Air conditioning or heating on', // untranslated
    addon_leave_door: 'Leave at the door', // untranslated
    addon_leave_door_sub: 'Contactless: to the door without a call', // untranslated
    addon_hot_bag: 'Hot bag', // untranslated
    addon_hot_bag_sub: 'Your food arrives hot', // untranslated
    addon_fridge: 'Cold storage', // untranslated
    addon_fridge_sub: 'For items that must stay cold', // untranslated
    addon_work_trip: 'Business trip', // untranslated
    addon_work_trip_sub: 'The receipt goes to your work profile', // untranslated
    app_update: 'App update', // untranslated
    app_version: 'App version', // untranslated
    app_locale: 'App language', // untranslated
    balance: 'Vyx balance', // untranslated
    balance_soon_earner: 'Income from completed orders will appear here', // untranslated
    balance_soon: 'Bonuses and refunds land on your balance. Paying for rides from it is not available yet', // untranslated
    balance_history: 'Balance history', // untranslated
    balance_history_empty: 'No balance operations yet', // untranslated
    call_zuvo: 'Call Vyx', // untranslated
    call_fail: 'Couldn’t place the call: check the number', // untranslated
    call: 'Call', // untranslated
    call_center: 'Call centre', // untranslated
    call_center_sub: 'We help around the clock', // untranslated
    call_receiver: 'Call the recipient', // untranslated
    cancel: 'Cancel', // untranslated
    cancel_fee: 'Cancellation fee', // untranslated
    cancel_trip_confirm: 'Cancel this trip?', // untranslated
    cancel_rate: 'Cancellation rate', // untranslated
    cancel_title: 'Reason for cancelling', // untranslated
    cancel_pick: 'Choose a reason', // untranslated
    cancel_wait: 'I waited too long', // untranslated
    cancel_wrong: 'Wrong address entered', // untranslated
    cancel_other_ride: 'I found another ride', // untranslated
    cancel_other: 'Other reason', // untranslated
    cancel_d_noshow: 'Passenger no-show', // untranslated
    cancel_d_wrong: 'Wrong location', // untranslated
    cancel_d_request: 'Passenger request', // untranslated
    cancel_reason: 'Reason', // untranslated
    cancel_kitchen_timeout: 'The restaurant didn’t respond in time', // untranslated
    cancel_restaurant_rejected: 'The restaurant declined the order', // untranslated
    cancel_by_sos: 'Cancelled via SOS', // untranslated
    cancel_fail: 'Couldn’t cancel. Please try again', // untranslated
    cancel_queued: 'The pending order was cancelled', // untranslated
    cancel_fee_warn: 'Cancelling now costs {n}', // untranslated
    cancel_fee_grace: 'Free cancellation: {n} s', // untranslated
    cancel_action: 'Cancel', // untranslated
    cancel_with_fee: 'Cancel · {n}', // untranslated
    cancel_refund_note: 'You won’t be charged.', // untranslated
    cancel_why_title: 'Did something go wrong?', // untranslated
    cancel_done: 'Done', // untranslated
    cancel_other_short: 'Other', // untranslated
    car_model: 'Car model', // untranslated
    car_year: 'Year', // untranslated
    car_color: 'Colour', // untranslated
    car: 'Car', // untranslated
    chat_q_hello: 'Hello!', // untranslated
    chat_q_where: 'Where are you?', // untranslated
    chat_q_coming: 'On my way', // untranslated
    chat_q_thanks: 'Thank you', // untranslated
    chat_q_solved: 'The problem is solved', // untranslated
    chat_quick_here: 'I’m here', // untranslated
    chat_title: 'Chat', // untranslated
    chat_hint: 'Write a message…', // untranslated
    chat_send_fail: 'Message not sent: please try again', // untranslated
    chat_load_fail: 'Couldn’t load messages', // untranslated
    chat_closed: 'The trip has ended: the chat is closed', // untranslated
    chat_q1: 'Where are you?', // untranslated
    chat_q2: 'I’ll be out in 5 minutes', // untranslated
    chat_q3: 'I’m waiting for you', // untranslated
    chat_q4: 'Thank you!', // untranslated
    chat_call_center: 'Call the call centre', // untranslated
    chat_history: 'Chat history', // untranslated
    chat: 'Chat', // untranslated
    class: 'Class', // untranslated
    class_bolalar: 'Child seat', // untranslated
    class_bolalar_info: 'A car with a child seat', // untranslated
    class_pet: 'With a pet', // untranslated
    class_pet_info: 'Travel comfortably with your pet', // untranslated
    class_women: 'Woman driver', // untranslated
    class_women_info: 'A ride with a woman driver', // untranslated
    confirm_place: 'Choose this place', // untranslated
    confirm_transport: 'Save this transport type?', // untranslated
    confirm_courier: 'Call a courier', // untranslated
    confirm_cargo: 'Continue', // untranslated
    confirm_food: 'Place order', // untranslated
    courier_found: 'Courier found', // untranslated
    courier_metrics: 'Performance', // untranslated
    courier: 'Courier', // untranslated
    delete: 'Delete', // untranslated
    delete_account_help: 'Send a deletion request: our support team will carry it out by hand', // untranslated
    delete_account_sent: 'Request received. Our support team will contact you', // untranslated
    delivery_one: 'Delivery', // untranslated
    delivery_code_sub: 'Ask the recipient for the code', // untranslated
    delivery_photo_sub: 'Take a photo of the delivered order', // untranslated
    delivery_proof: 'Delivery photo', // untranslated
    delivery_proof_hint: 'Take a photo of where you left the order', // untranslated
    delivery_proof_skip: 'Skip', // untranslated
    delivery_code: 'Delivery code', // untranslated
    delivery_code_hint: 'Tell this code to the recipient', // untranslated
    driver: 'Driver', // untranslated
    driver_score: 'Driver score', // untranslated
    driver_portal: 'Driver portal', // untranslated
    driver_pickup_in: 'Driver arrives in {n} min', // untranslated
    driver_note_hint: 'Note for the driver (entrance, building…)', // untranslated
    driver_brand: 'Vyx Driver', // untranslated
    err_server: 'The server is not responding right now. Please try again', // untranslated
    err_auth_expired: 'Your session has expired. Please sign in again', // untranslated
    err_not_found: 'Not found', // untranslated
    err_too_many: 'Too many attempts. Please try again in a moment', // untranslated
    err_request_failed: 'Request failed. Please try again', // untranslated
    estimate_fail: 'Couldn’t calculate the price: please try again', // untranslated
    estimate_stale: 'The price is out of date: please recalculate', // untranslated
    estimate_bad_coords: 'Invalid address: please choose it again', // untranslated
    estimate_price: 'Estimated price', // untranslated
    eta_to_drop_cargo: 'Delivery time', // untranslated
    eta_label: 'Arrival', // untranslated
    eta_to_drop: 'Arrival at destination', // untranslated
    eta_updating: 'Updating the time…', // untranslated
    ext_map: 'Map', // untranslated
    ext_heatmap: 'Hot areas', // untranslated
    ext_high_demand: 'High demand', // untranslated
    ext_traffic: 'Traffic', // untranslated
    ext_weather: 'Weather', // untranslated
    ext_news: 'News', // untranslated
    ext_blog: 'Blog', // untranslated
    ext_careers: 'Careers', // untranslated
    ext_about: 'About Vyx', // untranslated
    ext_legal: 'Legal', // untranslated
    ext_privacy: 'Privacy', // untranslated
    ext_terms: 'Terms', // untranslated
    ext_licenses: 'Licences', // untranslated
    ext_more: 'More', // untranslated
    ext_cms_source: 'CMS · vyx.uz', // untranslated
    ext_no_news_yet: 'No news yet', // untranslated
    ext_highdemand_zones: 'High-demand zones', // untranslated
    ext_no_active_surge: 'No high-demand zones right now', // untranslated
    ext_hottest: 'Hottest area', // untranslated
    ext_ops_map: 'Ops map', // untranslated
    fare_label: 'Fare', // untranslated
    fare_disclaimer: 'The final price may differ depending on road conditions, tolls or route changes.', // untranslated
    fare_updated: 'The price was updated', // untranslated
    fare_breakdown: 'Price breakdown', // untranslated
    fare_estimate_note: 'The price is an estimate; the final one is set at the end of the trip', // untranslated
    filter_all: 'All', // untranslated
    filter_done: 'Finished', // untranslated
    filter_cancel: 'Cancelled', // untranslated
    filter_last7: 'Last 7 days', // untranslated
    filter_sort: 'Oldest first', // untranslated
    filter_clear: 'Clear', // untranslated
    gender: 'Gender', // untranslated
    gender_woman: 'Woman', // untranslated
    gender_man: 'Man', // untranslated
    gender_unset: 'Not specified', // untranslated
    hub_sub: 'Where are we going today?', // untranslated
    hub_line: 'Rides, food and parcels in one app', // untranslated
    hub_vyx_title: 'Vyx services', // untranslated
    hub_where: 'Where to?', // untranslated
    kitchen_waiting: 'Waiting kitchen', // untranslated
    kitchen_preparing: 'Preparing', // untranslated
    kitchen_ready: 'Ready', // untranslated
    kitchen_rejected: 'Restaurant declined', // untranslated
    legal_stop_near: 'There’s an approved stop nearby', // untranslated
    legal_stop_snap: 'Move to the nearest stop', // untranslated
    legal_stop_hint: 'The driver waits at this point (recommended)', // untranslated
    legal_stops_map: 'Recommended stops', // untranslated
    loc_finding: 'Finding your location…', // untranslated
    loc_city_center: 'city centre', // untranslated
    loc_gps_off: 'GPS is off. Turn on location', // untranslated
    loc_gps_off_short: 'GPS is off', // untranslated
    loc_denied: 'Location access is denied. Allow it in Settings', // untranslated
    loc_denied_short: 'Location permission needed', // untranslated
    loc_fail: 'Couldn’t get your location. Please try again', // untranslated
    loc_fail_short: 'Location not found', // untranslated
    loc_using_center: 'Showing the city centre', // untranslated
    login_tagline: 'Rides, food and parcels: all in one app', // untranslated
    login: 'Sign in', // untranslated
    login_trust: 'Safe, reliable and convenient', // untranslated
    logout: 'Log out', // untranslated
    logout_to_roles: 'Back to role choice', // untranslated
    logout_confirm: 'Log out of your account?', // untranslated
    lost_item: 'Lost item', // untranslated
    lost_item_hint: 'Left something after the trip? We’ll pass it to the dispatcher (we’ll contact the driver).', // untranslated
    lost_item_desc: 'What did you lose?', // untranslated
    lost_item_need_desc: 'Enter a description', // untranslated
    lost_item_ok: 'Request sent', // untranslated
    map_search_hint: 'Street or neighbourhood', // untranslated
    map_search_sub: 'Type a street, neighbourhood or place name. The map will move there.', // untranslated
    map_search_empty: 'Nothing found', // untranslated
    map: 'Map', // untranslated
    map_settings: 'Map settings', // untranslated
    n_notify_near: 'Driver nearby', // untranslated
    n_notify_near_body: 'About {n} minutes left', // untranslated
    n_search_timeout_body: 'No driver found. Please order again.', // untranslated
    n_search_timeout_title: 'No driver found', // untranslated
    n_notify_found: 'Driver found', // untranslated
    n_notify_found_body: 'Your trip has started', // untranslated
    n_notify_way: 'Driver on the way', // untranslated
    n_notify_way_body: 'Heading your way', // untranslated
    n_notify_here: 'Driver has arrived', // untranslated
    n_notify_here_body: 'Your car is outside', // untranslated
    n_trip_started: 'Trip started', // untranslated
    n_trip_started_d: 'On the road with your passenger', // untranslated
    n_trip_started_p: 'Heading to your destination', // untranslated
    n_trip_done: 'Trip completed', // untranslated
    n_trip_done_d: 'Your earnings were updated', // untranslated
    n_trip_done_p: 'Rate your ride and complete payment', // untranslated
    n_cancelled: 'Trip cancelled', // untranslated
    n_cancelled_body: 'The order was cancelled', // untranslated
    n_new_order: 'New order', // untranslated
    nav_home: 'Home', // untranslated
    nav_trips: 'Activity', // untranslated
    nav_account: 'Account', // untranslated
    nav_work: 'Work', // untranslated
    nav_driver_home: 'Home', // untranslated
    nav_driver_bonuses: 'Bonuses', // untranslated
    nav_driver_preorders: 'Plans', // untranslated
    nav_driver_plans: 'Tariffs', // untranslated
    nav_driver_help: 'Help', // untranslated
    nav_app: 'Navigation app', // untranslated
    nav_app_hint: 'During an order, navigation opens this app.', // untranslated
    no_promos_now: 'No active promotions right now', // untranslated
    no_promos_now_sub: 'New bonuses will appear here as soon as they launch.', // untranslated
    no_messages_sub: 'New messages will appear here', // untranslated
    no_scheduled: 'No pre-orders', // untranslated
    no_deliveries: 'No deliveries found', // untranslated
    no_deliveries_period: 'No completed deliveries in this period', // untranslated
    no_internet: 'No internet', // untranslated
    no_trips_filter: 'No trips match the filter', // untranslated
    no_trips: 'No trips found', // untranslated
    no_scheduled_sub: 'There are no pre-orders available right now. Check again later.', // untranslated
    no: 'No', // untranslated
    no_car: 'No cars', // untranslated
    no_messages: 'No messages', // untranslated
    no_campaigns: 'No campaigns yet', // untranslated
    ob_p1: 'Search for an address or tap the map', // untranslated
    ob_p1_sub: 'From where and to where: in a few seconds.', // untranslated
    ob_p2: 'Payment that suits your country (UZ/TR/SK)', // untranslated
    ob_p2_sub: 'Cash for now, card payment coming soon.', // untranslated
    ob_p3: 'Tap the button to call a Vyx', // untranslated
    ob_p3_sub: 'You see the price in advance, and a driver is found fast.', // untranslated
    ob_p4: 'SOS 112 is available during the trip', // untranslated
    ob_p4_sub: 'Chat, sharing and emergency help: always at hand.', // untranslated
    offer_of: '{i}/{n}', // untranslated
    order_confirm_title: 'Confirm the pickup point', // untranslated
    order_confirm_sub: 'Move the map or edit the address', // untranslated
    order_confirm_cta: 'Confirm order', // untranslated
    order_pending_sync: 'Order pending: it will be sent automatically when the internet is back', // untranslated
    order_synced: 'Your order was sent', // untranslated
    order_kept: 'Order saved', // untranslated
    order_pending_short: 'Waiting for connection…', // untranslated
    order_fail: 'The order wasn’t sent: please try again', // untranslated
    otp_code: 'SMS code', // untranslated
    otp_hint_dev: 'Test code: {code}', // untranslated
    otp_hint_phone: 'The code on your phone', // untranslated
    package_what: 'Parcel', // untranslated
    package_what_hint: 'What are we delivering? (documents, package…)', // untranslated
    package_what_short: 'The description is too short', // untranslated
    package_what_long: 'The description is too long', // untranslated
    pax_driver_waiting: 'Your driver is waiting for you', // untranslated
    pax_trip_done: 'Trip completed', // untranslated
    pax_rate_q: 'How was your trip?', // untranslated
    pax_tag_clean: 'Clean car', // untranslated
    pax_tag_polite: 'Polite', // untranslated
    pax_tag_safe: 'Safe driving', // untranslated
    pax_tag_route: 'Good route', // untranslated
    pax_tag_music: 'Nice music', // untranslated
    pax_tip_none: 'None', // untranslated
    pax_rate_send: 'Send', // untranslated
    pax_rate_later: 'Later', // untranslated
    pax_share: 'Share', // untranslated
    pax_rate_q_order: 'How was your order?', // untranslated
    pay_cash: 'Cash', // untranslated
    pay_card: 'Card', // untranslated
    pay_via: 'payment', // untranslated
    pay_card_unavailable: 'Card payment isn’t available yet', // untranslated
    pay_hint: 'Choose how to pay', // untranslated
    pay_methods_hint: 'The methods available depend on your region', // untranslated
    pay_open_fail: 'Couldn’t open the payment page', // untranslated
    pay_opened: 'The payment page is open', // untranslated
    pay_ok: 'Payment received', // untranslated
    pay_hint_body: 'You pay with the chosen method when the trip ends. Give cash to the driver', // untranslated
    pay_gated: 'Coming soon. Please pay in cash for now.', // untranslated
    pending: 'Pending', // untranslated
    pending_msg: 'Your application was received. Open the app again a little later', // untranslated
    pending_wait_admin: 'If the account doesn’t open, close the app and sign in again', // untranslated
    period_today: 'Today', // untranslated
    period_week: 'Week', // untranslated
    period_month: 'Month', // untranslated
    period_weekly: 'Weekly', // untranslated
    period_monthly: 'Monthly', // untranslated
    period_prev: 'Previous period', // untranslated
    period_next: 'Next period', // untranslated
    period_all: 'All time', // untranslated
    perm_dialog_title: 'Permissions required', // untranslated
    perm_later: 'Later', // untranslated
    perm_continue: 'Continue', // untranslated
    perm_bg_title: 'Background location', // untranslated
    pick_on_map: 'Choose on the map', // untranslated
    pick_address_manual: 'Enter the address manually', // untranslated
    pick_manual_short: 'Choose manually', // untranslated
    pickup_eta_label: 'Pickup', // untranslated
    pickup_code_sub: 'Ask the passenger for the 4-digit code', // untranslated
    pickup_code: 'Pickup code', // untranslated
    pickup_code_hint: 'Tell this code to the driver', // untranslated
    pickup_code_enter: 'Enter the passenger’s code', // untranslated
    pickup_adjust_title: 'Confirm the pickup point', // untranslated
    pickup_adjust_sub: 'Move the map or edit the address', // untranslated
    pickup_adjust_cta: 'Confirm', // untranslated
    pin_no_stop: 'A car can’t stop here. Choose the roadside', // untranslated
    pin_moved: 'Moved to the nearest stopping point', // untranslated
    pin_to_start: 'Back to the starting point', // untranslated
    plate_required: 'Enter the plate number', // untranslated
    plate: 'Plate number', // untranslated
    plate_or_name: 'Name / ID', // untranslated
    plate_invalid: 'Invalid plate format (for example: 01 A 123 BC)', // untranslated
    promo_applied_pct: '{n}% discount applied', // untranslated
    promo_hint: 'Promo code', // untranslated
    promo_apply: 'Apply', // untranslated
    promo_ok: 'Discount', // untranslated
    promo_fail: 'The promo code wasn’t applied', // untranslated
    promo_applied: '✓ Discount applied', // untranslated
    promo_title: 'Save with Vyx Plus', // untranslated
    promo_subtitle: 'A discount on every ride and priority service', // untranslated
    promo_more: 'Learn more', // untranslated
    promo_detail: 'With a subscription every ride costs less and a driver is found faster. See the terms on the subscriptions page.', // untranslated
    promo_food_title: 'Food discount', // untranslated
    promo_food_subtitle: 'On your first Vyx Food order', // untranslated
    promo_food_detail: 'Get a discount on your first Vyx Food order. It’s applied in the cart automatically.', // untranslated
    promo_invite_title: 'Invite a friend', // untranslated
    promo_invite_subtitle: 'You both get a bonus', // untranslated
    promo_invite_detail: 'Send your invite code to a friend. When they take their first ride, you both get a bonus.', // untranslated
    promo_night_title: 'Night rides', // untranslated
    promo_night_subtitle: 'Good prices late at night too', // untranslated
    promo_night_detail: 'Special fares apply at night. You see the price before you order.', // untranslated
    receipt_email: 'Share receipt', // untranslated
    receipt_email_ok: 'The receipt is ready to share', // untranslated
    receipt: 'Receipt', // untranslated
    receipt_copied: 'Receipt copied', // untranslated
    receipt_fail: 'Couldn’t get the receipt', // untranslated
    recent_places: 'Recent places', // untranslated
    recent_empty: 'No places yet: pick one from the search', // untranslated
    recent_no_pin: 'This place has no coordinates', // untranslated
    recent_trips: 'Recent trips', // untranslated
    ride_for_whom: 'Who is this ride for?', // untranslated
    ride_for_me: 'For me', // untranslated
    ride_for_other: 'For another passenger', // untranslated
    ride_for_other_name: 'Passenger’s name', // untranslated
    ride_for_other_phone: 'Passenger’s phone', // untranslated
    ride_for_continue: 'Continue', // untranslated
    ride_for_name_required: 'Enter the name', // untranslated
    ride_for_phone_required: 'Enter the phone number', // untranslated
    ride_check: 'Ride Check: long stop', // untranslated
    ride: 'Ride', // untranslated
    route_pick_first: 'First choose where from and where to', // untranslated
    route: 'Route', // untranslated
    route_title: 'Route', // untranslated
    saved: 'Saved', // untranslated
    saved_places: 'Saved places', // untranslated
    saved_empty: 'No saved places', // untranslated
    schedule_sleeping: 'Your scheduled trip is waiting', // untranslated
    schedule_wake_in: 'The driver search starts in {n} min', // untranslated
    schedule_trip: 'Scheduled', // untranslated
    schedule_confirmed: 'Trip scheduled', // untranslated
    schedule_waiting: 'Waiting for the scheduled time', // untranslated
    schedule_pick_title: 'Choose the pickup time', // untranslated
    schedule_pick_sub: 'At least 30 minutes and at most 90 days ahead', // untranslated
    schedule_custom: 'Other date / time', // untranslated
    schedule_min_10: 'The time must be at least 30 minutes from now', // untranslated
    schedule_max_90: 'The time can’t be more than 90 days ahead', // untranslated
    search_place_hint: 'Address or place name…', // untranslated
    search_empty: 'No matching place: tap the map or try another word', // untranslated
    search_loading: 'Searching…', // untranslated
    search_error: 'The search failed: check your internet or type again', // untranslated
    search_wait: 'Search ends in', // untranslated
    searching_car: 'Looking for a car...', // untranslated
    searching_courier: 'Looking for a courier...', // untranslated
    searching_empty_courier: 'No couriers nearby yet, we keep searching', // untranslated
    searching_cargo: 'Looking for a parcel driver...', // untranslated
    searching_empty_cargo: 'No parcel drivers nearby yet, we keep searching', // untranslated
    searching_empty: 'No drivers nearby yet, we keep searching', // untranslated
    sent_courier: 'Sent to a courier', // untranslated
    sent_cargo: 'Sent to a parcel driver', // untranslated
    sent_driver: 'Sent to a driver', // untranslated
    server: 'Server address', // untranslated
    server_offline: 'No connection. Try again', // untranslated
    server_hint_hold: 'Server (long press)', // untranslated
    server_version: 'Server version', // untranslated
    service: 'Service', // untranslated
    service_ride_sub: 'Quick rides around the city', // untranslated
    service_rent_sub: 'Rent a car by the hour', // untranslated
    service_scooter: 'Scooter', // untranslated
    service_scooter_sub: 'Coming soon', // untranslated
    service_preorder: 'Pre-order', // untranslated
    service_preorder_sub: 'Set the time in advance', // untranslated
    service_food_sub: 'Delivery from restaurants', // untranslated
    service_send: 'Parcels', // untranslated
    service_send_sub: 'Send', // untranslated
    service_cargo: 'Parcel service', // untranslated
    service_cargo_sub: 'Large and heavy loads', // untranslated
    service_flow_hint: 'Choose the pickup and delivery addresses', // untranslated
    settings: 'Settings', // untranslated
    settings_sub: 'Language, theme and notifications', // untranslated
    settings_transport: 'Vehicle', // untranslated
    settings_voice: 'Voice guidance', // untranslated
    settings_account: 'Account', // untranslated
    settings_app: 'App settings', // untranslated
    settings_notifications: 'Notifications', // untranslated
    settings_about: 'About us', // untranslated
    share_link: 'Live link', // untranslated
    share_live_ok: 'Live link copied', // untranslated
    share_fail: 'Couldn’t share', // untranslated
    share_code: 'Share code', // untranslated
    sos: 'SOS', // untranslated
    sos_sent: 'SOS sent: opening 112', // untranslated
    sos_confirm: 'Need emergency help? An alert goes to the dispatcher and the emergency number is called.', // untranslated
    sos_alert_fail: 'The alert didn’t go through: opening 112 anyway', // untranslated
    st_searching: 'Searching', // untranslated
    st_accepted: 'Accepted', // untranslated
    st_arriving: 'On the way', // untranslated
    st_arrived: 'Arrived', // untranslated
    st_progress: 'In progress', // untranslated
    st_done: 'Completed', // untranslated
    st_cancel: 'Cancelled', // untranslated
    st_searching_cargo: 'Finding a courier', // untranslated
    st_accepted_cargo: 'Accepted', // untranslated
    st_arriving_cargo: 'Coming to pick up', // untranslated
    st_arrived_cargo: 'At pickup', // untranslated
    st_progress_cargo: 'Delivering', // untranslated
    st_done_cargo: 'Delivered', // untranslated
    st_arrived_food: 'Courier at the restaurant', // untranslated
    st_progress_food: 'Courier on the way', // untranslated
    stop: 'Stop', // untranslated
    stop_tap_map: 'Tap the map to add a stop', // untranslated
    stop_added: 'Stop', // untranslated
    stop_saved: 'Stop added', // untranslated
    support_help: 'Call the contact centre or write via Telegram or e-mail. SOS and chat work during the trip.', // untranslated
    support: 'Support', // untranslated
    support_sub: 'We’re here to answer your questions', // untranslated
    support_phone: 'Support phone', // untranslated
    support_email: 'Write by e-mail', // untranslated
    theme: 'Appearance', // untranslated
    theme_system: 'System', // untranslated
    theme_auto: 'Auto', // untranslated
    theme_light: 'Light', // untranslated
    theme_dark: 'Dark', // untranslated
    trip_arrive_label: 'Arrival', // untranslated
    trip_history: 'Trip history', // untranslated
    trip_copy: 'Share trip', // untranslated
    trip_detail: 'Trip details', // untranslated
    trips_progress: 'Trips: {t}', // untranslated
    trips: 'Trips', // untranslated
    trips_cap: 'Trips', // untranslated
    update_title: 'New version {v}', // untranslated
    update_tap: 'Tap to update', // untranslated
    update_btn: 'Update', // untranslated
    update_downloading: 'Downloading…', // untranslated
    update_notify_title: 'Update available', // untranslated
    update_notify_body: 'Vyx {v} is ready. Tap to install', // untranslated
    update_now: 'Install now', // untranslated
    update_none: 'You have the latest version', // untranslated
    update_available: 'New version available!', // untranslated
    update_install_now: 'Install', // untranslated
    update_not_now: 'Not now', // untranslated
    vyx_food_brand: 'Vyx Food', // untranslated
    vyx_send_title: 'Parcels', // untranslated
    vyx_send_sub: 'Do you need to send or receive something?', // untranslated
    where_from: 'From', // untranslated
    where_to: 'To', // untranslated
    where_go: 'Where are we going?', // untranslated
    work_profile: 'Work profile', // untranslated
    work_profile_sub: 'Separate receipts for business trips', // untranslated
    work_place: 'Work', // untranslated
    your_name: 'Your name', // untranslated
    your_rating: 'Your rating', // untranslated
    your_version: 'Your version', // untranslated
    zuvo_plus: 'Vyx Plus', // untranslated
    zuvo_plus_sub: 'Perks on every ride', // untranslated
    zuvo_food: 'Vyx Food', // untranslated
    zuvo_class: 'Standard', // untranslated
    zuvo_desc: 'Simple and fast', // untranslated
    about_app: 'About the app', // untranslated
    accessibility_body: 'Vyx aims to be easy for everyone to use: large text, screen readers and contrast settings are supported. If something doesn’t work for you, write to our support team.', // untranslated
    active_order: 'Active order', // untranslated
    active_trip: 'Active trip', // untranslated
    addons_title: 'Extras', // untranslated
    address: 'Address', // untranslated
    airport_label: 'Airport', // untranslated
    amount: 'Amount', // untranslated
    ann_announcements: 'Announcements', // untranslated
    ann_open: 'Open', // untranslated
    audio_unconfigured: 'Sound isn’t set up', // untranslated
    back: 'Back', // untranslated
    become_driver: 'Become a driver', // untranslated
    big_order_id: 'Large order ID screen', // untranslated
    calculating_price: 'Calculating the price...', // untranslated
    change: 'Change', // untranslated
    change_name: 'Change name', // untranslated
    cheap: 'Best value', // untranslated
    check_update: 'Check for updates', // untranslated
    choose_payment: 'Payment methods', // untranslated
    city: 'City', // untranslated
    city_switched: 'City changed', // untranslated
    clear: 'Clear', // untranslated
    close: 'Close', // untranslated
    code_attempts_left: '{n} attempts left', // untranslated
    code_wrong: 'Wrong code', // untranslated
    comfort: 'Comfort', // untranslated
    comfort_desc: 'Roomier and more comfortable', // untranslated
    comm_prefs: 'Communication settings', // untranslated
    connection_restored: 'Connection restored', // untranslated
    consent_label: 'I agree to the privacy policy and terms', // untranslated
    continue: 'Continue', // untranslated
    continue_btn: 'Continue', // untranslated
    copied: 'Copied', // untranslated
    country: 'Country', // untranslated
    country_city: 'Country and city', // untranslated
    currency: 'Currency', // untranslated
    current_place: 'Current location', // untranslated
    current_version: 'Current version', // untranslated
    device_locale: 'Device language', // untranslated
    discount_label: 'Discount', // untranslated
    download_browser: 'Download in the browser', // untranslated
    drop_eta_label: 'Drop-off', // untranslated
    drop_place_hint: 'Drop-off point', // untranslated
    eco: 'Eco', // untranslated
    eco_desc: 'Hybrid and electric', // untranslated
    emergency_phone: 'Emergency number', // untranslated
    enter_your_name: 'Enter your name', // untranslated
    error_passenger_only: 'Orders can only be placed from a passenger account', // untranslated
    export_data_help: 'To get a copy of your data, contact our support team', // untranslated
    family: 'Family', // untranslated
    family_sub: 'Order rides for your loved ones', // untranslated
    fast: 'Fast', // untranslated
    feature_off: 'This feature is turned off for now', // untranslated
    for_you: 'For you', // untranslated
    from: 'From', // untranslated
    get_benefits: 'Get your bonuses', // untranslated
    get_otp: 'Get SMS code', // untranslated
    google_maps: 'Google Maps', // untranslated
    greeting: 'Hello', // untranslated
    history: 'History', // untranslated
    history_empty_sub: 'Your trips will appear here', // untranslated
    home_place: 'Home', // untranslated
    hour_short: 'h', // untranslated
    hours_progress: 'Hours: {h}', // untranslated
    inbox: 'Inbox', // untranslated
    ip_body: 'The Vyx name, logo, design and app code belong to their owners. Copying or distributing them without permission is prohibited.', // untranslated
    item_sold_out: 'Sold out', // untranslated
    km_left: 'km', // untranslated
    kmh: 'km/h', // untranslated
    label: 'Label', // untranslated
    lang_empty: 'No language found', // untranslated
    lang_search: 'Search language', // untranslated
    language: 'Language', // untranslated
    later: 'Later', // untranslated
    later_chip: 'Later', // untranslated
    lets_go: 'Let’s go', // untranslated
    licenses: 'Licences', // untranslated
    live_badge: 'LIVE', // untranslated
    load_error: 'Couldn’t load', // untranslated
    looking_nearby: 'Looking for trips nearby', // untranslated
    min: 'min', // untranslated
    name: 'Name', // untranslated
    navigate: 'Navigate', // untranslated
    navigation: 'Navigation', // untranslated
    next: 'Next', // untranslated
    night: 'Night fare', // untranslated
    night_surge: 'Night + high demand', // untranslated
    normal_fare: 'Regular fare', // untranslated
    now: 'Now', // untranslated
    off_route_prompt: 'You’ve left the route. Update the directions?', // untranslated
    offline: 'Offline', // untranslated
    ok: 'OK', // untranslated
    open_settings: 'Open settings', // untranslated
    open_settings_short: 'Settings', // untranslated
    orders: 'Orders', // untranslated
    passenger: 'Passenger', // untranslated
    payment: 'Payment', // untranslated
    payment_primary: 'Main payment method', // untranslated
    phone: 'Phone number', // untranslated
    phone_full_required: 'Enter the full phone number', // untranslated
    place_order: 'Place order', // untranslated
    places_count: '{n} places', // untranslated
    pref_off: 'Off', // untranslated
    pref_on: 'On', // untranslated
    premium: 'Business', // untranslated
    premium_desc: 'Top class', // untranslated
    privacy: 'Privacy', // untranslated
    privacy_body: 'We only collect the data needed to provide the service: your phone number, location and trip history. Your data is never sold to third parties.', // untranslated
    profile: 'Profile', // untranslated
    profile_saved: 'Profile saved', // untranslated
    promotions: 'Promotions', // untranslated
    province: 'Region', // untranslated
    pull_refresh: 'Pull to refresh', // untranslated
    quick_places: 'Quick places', // untranslated
    quote_confirm_new: 'Confirm the new price', // untranslated
    quote_stale_body: 'The price has changed. Please confirm the new offer.', // untranslated
    rate_fail: 'The rating wasn’t sent. Please try again', // untranslated
    rate_trip: 'Rate the trip', // untranslated
    rebook: 'Book again', // untranslated
    recommended: 'Recommended', // untranslated
    refer_friend: 'Refer a friend', // untranslated
    rent: 'Rent', // untranslated
    resend: 'Resend code', // untranslated
    resend_in: 'Resend', // untranslated
    reserved: 'Reserved', // untranslated
    retry: 'Retry', // untranslated
    reviews: 'ratings', // untranslated
    safety: 'Safety', // untranslated
    same_place: 'The restaurant and the delivery address are too close', // untranslated
    save: 'Save', // untranslated
    scooter_empty_stations: 'No scooters nearby', // untranslated
    scooter_soon_body: 'Scooter rental is coming to your city soon.', // untranslated
    score_last_n: 'Based on the last {n} trips', // untranslated
    seat_person: '👤', // untranslated
    seats_label: 'Seats', // untranslated
    sec: 's', // untranslated
    security: 'Security', // untranslated
    security_sub: 'Sign-in and devices', // untranslated
    see_all: 'See all', // untranslated
    see_history: 'See history', // untranslated
    select_zuvo: 'Choose Vyx', // untranslated
    send_btn: 'Send', // untranslated
    sending: 'Sending...', // untranslated
    services: 'Services', // untranslated
    session_expired: 'Session expired, please sign in again', // untranslated
    silver_tier: 'Silver', // untranslated
    skip: 'Skip', // untranslated
    smart_tips: 'Smart tips', // untranslated
    smart_tips_sub: 'Show helpful tips while you work', // untranslated
    something_wrong: 'Something went wrong', // untranslated
    soon: 'Soon', // untranslated
    soon_short: 'Soon', // untranslated
    splash_tag: 'Rides · Food · Parcels', // untranslated
    stats_empty: 'No data yet', // untranslated
    status: 'Status', // untranslated
    stops_allowed: 'You can add stops', // untranslated
    stops_max: 'Up to 3 stops', // untranslated
    sub_buy: 'Subscribe', // untranslated
    sub_mock_ok: 'Subscriptions will be switched on later. Promo codes already work.', // untranslated
    surge: 'High demand', // untranslated
    tap_to_copy: 'Tap to copy the code', // untranslated
    telegram: 'Telegram', // untranslated
    terms: 'Terms of service', // untranslated
    terms_body: 'By using Vyx you agree to the terms of service: orders, payments and cancellations follow the rules shown in the app.', // untranslated
    test_open: 'Open for testing', // untranslated
    thanks: 'Thank you!', // untranslated
    tip_label: 'Tip', // untranslated
    today_short: 'today', // untranslated
    transport_type: 'Vehicle type', // untranslated
    user_fallback: 'User', // untranslated
    waiting_approval: 'Waiting for approval', // untranslated
    weather_price_note: 'The price is a little higher due to the weather', // untranslated
    welcome: 'Welcome to Vyx', // untranslated
    xl: 'XL', // untranslated
    xl_desc: '6 seats', // untranslated
    yandex_maps: 'Yandex Maps', // untranslated
    yes: 'Yes', // untranslated
  },
};

export default texts;
