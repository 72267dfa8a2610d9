/*
 * Supplies one language's interface texts as a plain constant object, split into a main section
 * and a supplement section, with every entry marked as untranslated and the wording still in
 * English. The object is annotated with LanguageTexts, so the compiler checks its shape against
 * that type, while the type-only import leaves no runtime dependency behind. Nothing is computed
 * here: strings with markers in braces, such as {n} or {code}, leave the module exactly as
 * written, and filling them in is up to whoever reads them. A translation therefore changes only
 * the quoted text and keeps the keys and the markers as they are.
 */
import type { LanguageTexts } from '../table_types';

// biome-ignore format: one key per line, in the order of the English file
const texts: LanguageTexts = {
  main: {
    accordion_driver: 'Driver: choose your transport', // untranslated
    accordion_courier: 'Courier: choose your transport', // untranslated
    accordion_hint: 'Tap to see 5 transport types', // untranslated
    add_payment_method: 'Add payment method', // untranslated
    add_card_sub: 'Link an Uzcard, Humo, Visa or Mastercard card', // untranslated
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
    btn_arrive: 'I’ve arrived', // untranslated
    btn_enroute: 'On my way', // untranslated
    btn_start: 'Start trip', // untranslated
    btn_finish: 'Finish', // untranslated
    btn_cash: 'Cash received', // untranslated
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
    cancel_r_driver_asked: 'Driver asked me to cancel', // untranslated
    cancel_r_better: 'Found a better option', // untranslated
    cancel_r_offapp: 'Driver asked to pay outside the app', // untranslated
    cancel_r_price: 'Price disagreement with the driver', // untranslated
    cancel_r_long: 'Long pickup time', // untranslated
    cancel_r_not_moving: 'Driver is not getting closer', // untranslated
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
    cour_to_rest: 'To the restaurant', // untranslated
    cour_at_rest: 'At the restaurant', // untranslated
    cour_to_pickup: 'To the pickup', // untranslated
    cour_btn_enroute: 'Heading to the pickup', // untranslated
    cour_offer_class: 'Parcel', // untranslated
    cour_pickup_code_enter: 'Enter the pickup code', // untranslated
    cour_pickup_code_sub: 'Ask the sender for the 4-digit code', // untranslated
    cour_to_customer: 'To the customer', // untranslated
    cour_delivered: 'Delivered', // untranslated
    cour_rate_customer: 'Rate the customer', // untranslated
    cour_share: 'Share tracking', // untranslated
    cour_pickup_code_hint: 'Tell this code to the courier', // untranslated
    courier_found: 'Courier found', // untranslated
    courier_metrics: 'Performance', // untranslated
    courier: 'Courier', // untranslated
    cr_reg_title: 'Food delivery service', // untranslated
    cr_reg_sub: 'Choose your transport and sign up', // untranslated
    cr_reg_pick: 'Choose your transport', // untranslated
    cr_reg_heading: 'Sign up', // untranslated
    cr_reg_selected: 'Selected: {t}', // untranslated
    cr_reg_secure: 'Secure sign-up · {t}', // untranslated
    cr_restaurant: 'Restaurant', // untranslated
    cr_customer: 'Address', // untranslated
    cr_distance: 'Distance', // untranslated
    cr_pay: 'Payment', // untranslated
    cr_to_rest: 'Heading to the restaurant', // untranslated
    cr_arrived_rest: 'I’m at the restaurant', // untranslated
    cr_picked: 'Order picked up', // untranslated
    cr_delivered: 'Delivered to the customer', // untranslated
    cr_photo: 'Confirm with a photo', // untranslated
    cr_code: 'Confirm with a code', // untranslated
    cr_pickup: 'Pickup', // untranslated
    ct_upto: 'up to {n} km', // untranslated
    ct_walk: 'On foot', // untranslated
    ct_bike: 'Bicycle', // untranslated
    ct_moto: 'Motorbike', // untranslated
    ct_car: 'Car', // untranslated
    ct_caption: '{t} · up to {n} km', // untranslated
    ct_invalid: 'Not suitable for this distance', // untranslated
    ct_title: 'Courier type', // untranslated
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
    dest_filter_title: 'Direction home', // untranslated
    dest_filter_sub: 'When on, only orders that bring you closer to the chosen address arrive. It turns itself off after 3 hours', // untranslated
    dest_filter_off: 'Off', // untranslated
    dest_filter_on: 'On', // untranslated
    dest_filter_pick: 'Choose address', // untranslated
    dest_filter_change: 'Change address', // untranslated
    dest_filter_clear: 'Turn off', // untranslated
    dest_filter_error: 'Not saved: the feature isn’t enabled yet or there’s no connection', // untranslated
    driver: 'Driver', // untranslated
    driver_score: 'Driver score', // untranslated
    driver_portal: 'Driver portal', // untranslated
    driver_pickup_in: 'Driver arrives in {n} min', // untranslated
    driver_note_hint: 'Note for the driver (entrance, building…)', // untranslated
    driver_brand: 'Vyx Driver', // untranslated
    drv_sheet_today: 'Today', // untranslated
    drv_sheet_trips: 'Trips', // untranslated
    drv_sheet_online_time: 'Online time', // untranslated
    drv_go_offline_btn: 'Go offline', // untranslated
    drv_heat_toggle: 'Demand map', // untranslated
    drv_you_online: 'You’re online', // untranslated
    drv_you_offline: 'You’re offline', // untranslated
    drv_wait: 'Waiting', // untranslated
    drv_trip_to_pickup: 'Pickup', // untranslated
    drv_trip_to_drop: 'Destination', // untranslated
    drv_trip_arrived: 'You’ve arrived', // untranslated
    drv_trip_waiting_pax: 'Waiting for the passenger', // untranslated
    drv_rate_pax: 'Rate the passenger', // untranslated
    drv_next: 'Next order', // untranslated
    drv_pickup_in: 'Pickup in {n} min', // untranslated
    drv_km: 'km', // untranslated
    drv_tariff: 'Class', // untranslated
    drv_finish: 'Finish trip', // untranslated
    drv_call: 'Call', // untranslated
    drv_call_hidden: 'Number hidden', // untranslated
    drv_trip_km: 'Trip distance', // untranslated
    drv_turnover_tax: 'Tax 1%', // untranslated
    drv_wait_free: 'Free waiting: {n}', // untranslated
    drv_wait_paid: 'Paid waiting', // untranslated
    drv_waiting_fee: 'Waiting fee: {n}', // untranslated
    drv_noshow: 'Passenger didn’t come', // untranslated
    drv_noshow_fee: 'No-show fee: {n}', // untranslated
    drv_noshow_confirm: 'The passenger will be charged {n}. Cancel the order?', // untranslated
    drv_route_changed: 'The passenger changed the destination', // untranslated
    drv_route_changed_fare: 'New fare: {n}', // untranslated
    drv_offline_trip: 'No internet, the trip goes on', // untranslated
    drv_offline_km: 'Offline distance: {n} km, sent when you’re back online', // untranslated
    drv_offline_synced: 'Offline distance synced', // untranslated
    drv_gps_jump: 'A GPS jump was ignored', // untranslated
    drv_finish_far_title: 'You’re far from the address', // untranslated
    drv_finish_far_body: 'You’re {n} from the drop-off point. Finish the trip?', // untranslated
    drv_finish_far_confirm: 'Finish anyway', // untranslated
    drv_debt_block: 'You have a commission debt: you can’t go online', // untranslated
    drv_debt_amount: 'Debt: {n}', // untranslated
    drv_docs_expired: 'Your documents have expired: you can’t go online', // untranslated
    drv_docs_expiring: 'A document expires in {n} days', // untranslated
    drv_docs_upload: 'Upload a document', // untranslated
    drv_doc_license: 'Driving licence', // untranslated
    drv_fleet_blocked: 'Your fleet has blocked you', // untranslated
    drv_fleet_blocked_sub: 'You can’t go online: contact your fleet', // untranslated
    earn_activity: 'Activity', // untranslated
    earn_online_time: 'Online time', // untranslated
    earn_trips_per_hour: 'Trips per hour', // untranslated
    earnings: 'Earnings', // untranslated
    earnings_empty_day: 'No completed trips today yet.', // untranslated
    earnings_empty_week: 'No completed trips this week yet.', // untranslated
    earnings_empty_period: 'No completed trips in this period.', // untranslated
    earnings_schedule: 'Payout schedule', // untranslated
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
    food_delivery_eta: 'Delivery: {m} min', // untranslated
    food_note_hint: 'Note for the restaurant', // untranslated
    food_add_email: 'Add e-mail', // untranslated
    food_stage_accepted: 'Accepted', // untranslated
    food_stage_preparing: 'Preparing', // untranslated
    food_stage_enroute: 'Courier on the way', // untranslated
    food_stage_delivered: 'Delivered', // untranslated
    food_queue: 'In the queue', // untranslated
    food_queue_eta: 'Queue: {n} min', // untranslated
    food_delivery_code_hint: 'Tell this code to the courier on delivery', // untranslated
    food_sushi: 'Sushi', // untranslated
    food_out_of_stock: 'This dish isn’t available right now', // untranslated
    food_pick_other: 'Choose another restaurant', // untranslated
    food_partners: 'Partner restaurants', // untranslated
    food_track: 'Track', // untranslated
    food_filter: 'Filter', // untranslated
    food: 'Food order', // untranslated
    food_sub: 'Fast delivery from restaurants', // untranslated
    food_search: 'Search for a dish or restaurant…', // untranslated
    food_hero_autumn: 'Autumn dishes', // untranslated
    food_hero_autumn_sub: 'The season of hot plov, soup and tea', // untranslated
    food_hero_winter: 'Winter dishes', // untranslated
    food_hero_winter_sub: 'Hot drinks and the winter menu', // untranslated
    food_hero_spring: 'Spring dishes', // untranslated
    food_hero_spring_sub: 'Fresh salads and light dishes', // untranslated
    food_hero_summer: 'Summer dishes', // untranslated
    food_hero_summer_sub: 'Cold drinks and the summer menu', // untranslated
    food_categories: 'Categories', // untranslated
    food_all: 'All', // untranslated
    food_burger: 'Burgers', // untranslated
    food_pizza: 'Pizza', // untranslated
    food_local: 'National dishes', // untranslated
    food_osh: 'Plov', // untranslated
    food_salad: 'Salads', // untranslated
    food_asian: 'Asian', // untranslated
    food_drinks: 'Drinks', // untranslated
    food_fast: 'Fast food', // untranslated
    food_popular: 'Popular restaurants', // untranslated
    food_ideas: 'Order ideas', // untranslated
    food_order: 'Choose a restaurant first', // untranslated
    food_coming: 'Your order is on its way', // untranslated
    food_rate: 'Rate the order', // untranslated
    food_cart_empty: 'Your cart is empty', // untranslated
    food_drop_need: 'Choose the delivery address', // untranslated
    food_menu_empty: 'No dishes yet', // untranslated
    food_reorder_miss: 'Restaurant not found, please choose again', // untranslated
    food_cart_bar: 'Cart · {n} dishes · {price}', // untranslated
    food_free_delivery: 'Free delivery', // untranslated
    food_brand_title: 'Vyx Food', // untranslated
    food_brand_sub: '', // untranslated
    food_delivery_fee: 'Delivery fee', // untranslated
    food_pickup: 'Restaurant', // untranslated
    food_drop: 'Delivery address', // untranslated
    food_ordered: 'Order placed', // untranslated
    food_menu: 'Menu', // untranslated
    food_add: 'Add', // untranslated
    food_start: 'Start ordering', // untranslated
    food_pin_title: 'Mark the delivery address', // untranslated
    food_pin_hint: 'Put the pin at the entrance of the building so the courier finds it faster', // untranslated
    food_confirm_address: 'Confirm address', // untranslated
    food_tab_stores: 'Restaurants', // untranslated
    food_tab_search: 'Search', // untranslated
    food_tab_orders: 'Orders', // untranslated
    food_tab_account: 'Account', // untranslated
    food_season_title: 'Seasonal dishes', // untranslated
    food_season_sub: 'A new menu every season', // untranslated
    food_all_deals: 'All deals', // untranslated
    food_fastest: 'Fastest delivery', // untranslated
    food_all_restaurants: 'All restaurants', // untranslated
    food_new: 'New', // untranslated
    food_orders_empty: 'No orders yet', // untranslated
    food_orders_empty_sub: 'Choose a restaurant and place an order', // untranslated
    food_favorites: 'Favourites', // untranslated
    food_favorites_empty: 'No favourites yet', // untranslated
    food_reorder: 'Reorder', // untranslated
    food_search_empty: 'Nothing found. Try another word or category', // untranslated
    food_pay_method: 'Payment method', // untranslated
    food_add_pay: 'Add a payment method', // untranslated
    food_cat_italian: 'Italian', // untranslated
    food_cat_dessert: 'Desserts', // untranslated
    food_cat_mexican: 'Mexican', // untranslated
    food_cat_georgian: 'Georgian', // untranslated
    food_cat_vegan: 'Vegan', // untranslated
    food_cat_poke: 'Poke', // untranslated
    food_cat_pasta: 'Pasta', // untranslated
    fuel_note: 'Fuel note', // untranslated
    fuel_note_hint: 'For example: 50,000 so‘m on fuel today', // untranslated
    fuel_note_saved: 'Note saved', // untranslated
    gender: 'Gender', // untranslated
    gender_woman: 'Woman', // untranslated
    gender_man: 'Man', // untranslated
    gender_unset: 'Not specified', // untranslated
    hub_sub: 'Where are we going today?', // untranslated
    hub_line: 'Rides, food and parcels in one app', // untranslated
    hub_vyx_title: 'Vyx services', // untranslated
    hub_where: 'Where to?', // untranslated
    invite_earn: 'Earn extra by inviting friends', // untranslated
    invite_friends: 'Invite a friend', // untranslated
    invite_copy: 'Invitation copied', // untranslated
    invite_code: 'Invite code', // untranslated
    invite_share: 'Join Vyx and get a discount on your first ride!', // untranslated
    invite_courier_body: 'Invite your friends to become Vyx Food couriers: send them your referral code. Work together!', // untranslated
    invite_courier_msg: 'Become a Vyx Food courier! My code: {code}', // untranslated
    kitchen_waiting: 'Waiting kitchen', // untranslated
    kitchen_preparing: 'Preparing', // untranslated
    kitchen_ready: 'Ready', // untranslated
    kitchen_rejected: 'Restaurant declined', // untranslated
    kyc_title: 'Document verification', // untranslated
    kyc_subtitle: 'Upload your documents to start working', // untranslated
    kyc_subtitle_foot: 'For a courier on foot, a passport and a selfie are enough', // untranslated
    kyc_subtitle_moto: 'For a motorbike you need a passport, a selfie, a licence and a plate number', // untranslated
    kyc_subtitle_car: 'For a car you need a passport, a selfie, a licence and the car documents', // untranslated
    kyc_passport_name: 'Full name as in the passport', // untranslated
    kyc_passport_series: 'Passport series', // untranslated
    kyc_passport_number: 'Passport number', // untranslated
    kyc_selfie: 'Selfie', // untranslated
    kyc_selfie_hint: 'Your face clearly visible, no glasses or hat', // untranslated
    kyc_license: 'Driving licence', // untranslated
    kyc_license_hint: 'Take a photo of the front of your licence', // untranslated
    kyc_passport_photo: 'Passport photo', // untranslated
    kyc_passport_photo_hint: 'Photograph the photo page in good light, without glare', // untranslated
    kyc_optional: 'optional', // untranslated
    kyc_submit: 'Submit for review', // untranslated
    kyc_pending_title: 'Documents under review', // untranslated
    kyc_pending_msg: 'We’ll let you know when the review is done', // untranslated
    kyc_rejected: 'Documents rejected', // untranslated
    kyc_resubmit_hint: 'Upload the rejected documents again and resubmit', // untranslated
    kyc_camera: 'Camera', // untranslated
    kyc_gallery: 'Gallery', // untranslated
    kyc_photo_ok: 'Photo quality is good', // untranslated
    kyc_photo_fail: 'The photo is blurry or dark. Take it again', // untranslated
    kyc_series: 'Series', // untranslated
    kyc_number: 'Number', // untranslated
    kyc_plate: 'Plate number', // untranslated
    kyc_car_model: 'Car model', // untranslated
    kyc_required: 'Required field', // untranslated
    kyc_add: 'Add', // untranslated
    kyc_change: 'Change', // untranslated
    kyc_submitted: 'Documents submitted', // untranslated
    kyc_submit_fail: 'Couldn’t submit. Please try again', // untranslated
    kyc_uploaded: 'Uploaded', // untranslated
    kyc_upload_fail: 'Upload failed. Please try again', // untranslated
    kyc_pick_fail: 'Couldn’t open the picture', // untranslated
    kyc_missing: 'Some documents are missing', // untranslated
    kyc_soft_remind: 'You can upload documents later, but you won’t get orders without them', // untranslated
    kyc_after_sms_hint: 'Phone confirmed. Now upload your documents', // untranslated
    kyc_docs_menu: 'Documents', // untranslated
    kyc_step: 'Step {i} of {n}', // untranslated
    kyc_step_passport: 'Passport', // untranslated
    kyc_step_selfie: 'Selfie', // untranslated
    kyc_step_vehicle: 'Vehicle', // untranslated
    kyc_refresh: 'Refresh', // untranslated
    kyc_approved_title: 'Documents approved', // untranslated
    kyc_approved_msg: 'Congratulations! You can now go online and take orders', // untranslated
    kyc_welcome_title: 'Start working with Vyx', // untranslated
    kyc_welcome_body: 'A few steps: your details, documents and vehicle. It takes about 10 minutes', // untranslated
    kyc_start: 'Start', // untranslated
    kyc_continue: 'Continue', // untranslated
    kyc_unverified: 'Not verified', // untranslated
    kyc_driver_info: 'Driver details', // untranslated
    kyc_checklist_id: 'Identity document', // untranslated
    kyc_checklist_id_desc: 'Passport or ID card', // untranslated
    kyc_checklist_selfie: 'Selfie', // untranslated
    kyc_checklist_selfie_desc: 'Your face must match the document photo', // untranslated
    kyc_checklist_vehicle: 'Vehicle documents', // untranslated
    kyc_checklist_vehicle_desc: 'Registration, insurance and plate number', // untranslated
    kyc_privacy: 'Your data is protected and used only for verification', // untranslated
    kyc_capture_passport: 'Photograph your passport', // untranslated
    kyc_capture_passport_hint: 'Fit the whole photo page inside the frame', // untranslated
    kyc_capture_id_front: 'ID card front', // untranslated
    kyc_capture_id_front_hint: 'Place the card inside the frame, without glare', // untranslated
    kyc_capture_id_back: 'ID card back', // untranslated
    kyc_capture_id_back_hint: 'Turn the card over and photograph the back', // untranslated
    kyc_capture_selfie: 'Take a selfie', // untranslated
    kyc_capture_license: 'Photograph your licence', // untranslated
    kyc_capture_vehicle: 'Photograph your vehicle', // untranslated
    kyc_tex: 'Vehicle registration', // untranslated
    kyc_insurance: 'Insurance', // untranslated
    kyc_take_photo: 'Take photo', // untranslated
    kyc_retake: 'Retake', // untranslated
    kyc_s_phone: 'Phone', // untranslated
    kyc_s_personal: 'Personal details', // untranslated
    kyc_s_license: 'Licence', // untranslated
    kyc_s_kyc: 'Identity', // untranslated
    kyc_s_car: 'Car', // untranslated
    kyc_s_cardocs: 'Car documents', // untranslated
    kyc_s_bank: 'Payout details', // untranslated
    kyc_s_training: 'Training', // untranslated
    kyc_s_quiz: 'Quiz', // untranslated
    kyc_s_done: 'Done', // untranslated
    kyc_training_title: 'Short training course', // untranslated
    kyc_training_body: 'Learn about the service rules, safety and how to treat customers', // untranslated
    kyc_training_done: 'Training completed', // untranslated
    kyc_training_ok: 'Got it', // untranslated
    kyc_training_need: 'Finish the training to continue', // untranslated
    kyc_quiz_title: 'Knowledge quiz', // untranslated
    kyc_quiz_body: 'Answer a few questions on what you’ve learned', // untranslated
    kyc_quiz_threshold: 'You need at least {n}% correct answers to pass', // untranslated
    kyc_quiz_attempts: 'Attempts left: {n}', // untranslated
    kyc_quiz_submit: 'Submit answers', // untranslated
    kyc_quiz_passed: 'Quiz passed!', // untranslated
    kyc_quiz_fail: 'Quiz not passed. Please try again', // untranslated
    kyc_quiz_need: 'Pass the quiz to continue', // untranslated
    kyc_iban_invalid: 'Invalid account number', // untranslated
    kyc_bank_stripe: 'Payouts go through a secure payment provider', // untranslated
    kyc_timeline: 'Review stages', // untranslated
    kyc_face_manual: 'An operator will check your face', // untranslated
    kyc_face_provider: 'Your face is checked automatically', // untranslated
    kyc_phone_title: 'Your phone number', // untranslated
    kyc_phone_body: 'We’ll send an SMS code to your number', // untranslated
    kyc_phone_hint_uz: '+998 90 123 45 67', // untranslated
    kyc_sms_verified: 'Phone verified', // untranslated
    kyc_personal_title: 'Personal details', // untranslated
    kyc_personal_body: 'Enter your details exactly as in your passport', // untranslated
    kyc_first_name: 'First name', // untranslated
    kyc_last_name: 'Last name', // untranslated
    kyc_birth_date: 'Date of birth', // untranslated
    kyc_license_title: 'Driving licence', // untranslated
    kyc_license_body: 'Photograph both sides of your licence', // untranslated
    kyc_license_front: 'Front side', // untranslated
    kyc_license_back: 'Back side', // untranslated
    kyc_license_expiry: 'Expiry date', // untranslated
    kyc_license_cat: 'Category', // untranslated
    kyc_id_title: 'Identity check', // untranslated
    kyc_id_body: 'Upload your passport or ID card and a selfie', // untranslated
    kyc_car_title: 'Car', // untranslated
    kyc_car_body: 'Enter the details of your car', // untranslated
    kyc_car_year: 'Year of manufacture', // untranslated
    kyc_car_color: 'Colour', // untranslated
    kyc_vin: 'VIN', // untranslated
    kyc_cardocs_title: 'Car documents', // untranslated
    kyc_cardocs_body: 'Upload the registration and insurance policy', // untranslated
    kyc_optional_soft: 'You can skip this now and add it later', // untranslated
    kyc_bank_title: 'Payout details', // untranslated
    kyc_bank_body: 'Tell us where to send your earnings', // untranslated
    kyc_bank_soft: 'You can fill in this step later', // untranslated
    kyc_bank_iban: 'Account number', // untranslated
    kyc_bank_card: 'Card number', // untranslated
    kyc_bank_skip: 'Later', // untranslated
    kyc_app_id: 'Application ID: {code}', // untranslated
    kyc_status: 'Status', // untranslated
    kyc_status_pending: 'Under review', // untranslated
    kyc_status_approved: 'Approved', // untranslated
    kyc_doc_license: 'Driving licence', // untranslated
    kyc_doc_tex: 'Vehicle registration', // untranslated
    kyc_doc_insurance: 'Insurance (OSAGO)', // untranslated
    kyc_doc_selfie: 'Selfie', // untranslated
    kyc_doc_missing: 'Not uploaded', // untranslated
    kyc_review_eta: 'The review usually takes up to {h} hours', // untranslated
    kyc_help_title: 'Need help?', // untranslated
    kyc_help_body: 'If you have questions about documents, write to or call our support team', // untranslated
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
    nav_driver_plans: 'Plans', // untranslated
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
    ob_d1: 'Turn on the Online button', // untranslated
    ob_d1_sub: 'New orders only arrive while you’re online.', // untranslated
    ob_d2: 'Your phone vibrates on a new order', // untranslated
    ob_d2_sub: 'A full-screen offer: accept or decline.', // untranslated
    ob_d3: 'Pickup → Arrived → Start → Finish', // untranslated
    ob_d3_sub: 'The map and navigation are with you.', // untranslated
    ob_d4: 'For cash, tap “Cash received”', // untranslated
    ob_d4_sub: 'Your earnings and rating are here.', // untranslated
    offer_timeout_auto: 'Time’s up: the offer was accepted automatically', // untranslated
    offer_of: '{i}/{n}', // untranslated
    offer_ringtone: 'Offer ringtone', // untranslated
    offer_ringtone_sub: 'A repeating signal for a new order', // untranslated
    offers_section: 'Offers', // untranslated
    offers_empty: 'No offers yet', // untranslated
    offers_queue: '{n} offers', // untranslated
    offers_queue_sub: 'Declining opens the next offer', // untranslated
    offers_empty_vehicle: 'Waiting for an order that suits your vehicle', // untranslated
    online: 'Online', // untranslated
    online_first: 'Go online first', // untranslated
    online_first_sub: 'Orders only come while you’re online', // untranslated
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
    payout_request: 'Request payout', // untranslated
    payout_request_ok: 'Request sent', // untranslated
    payout_request_pending: 'Payout request pending', // untranslated
    payout_request_amount: 'Amount: {n}', // untranslated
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
    perm_dialog_body: 'Allow location, notifications, and camera to work online.', // untranslated
    perm_later: 'Later', // untranslated
    perm_continue: 'Continue', // untranslated
    perm_bg_title: 'Background location', // untranslated
    perm_bg_body: 'While online, location must work in the background for trips and offers. Please allow.', // untranslated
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
    qual_title: 'Extra services', // untranslated
    qual_child: 'Child seat', // untranslated
    qual_pet: 'Pets', // untranslated
    qual_women: 'For women', // untranslated
    qual_wait: 'Waiting for admin approval', // untranslated
    qual_on: 'Approved', // untranslated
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
    stat_desc_accept: 'Share of offered orders you accepted', // untranslated
    stat_desc_completed: 'Number of completed deliveries', // untranslated
    stat_desc_earn: 'Earnings after commission', // untranslated
    stat_desc_cash: 'Amount taken in cash from customers', // untranslated
    stat_desc_distance: 'Distance covered during deliveries', // untranslated
    stat_desc_tips: 'Tips left by customers', // untranslated
    stat_completed: 'Completed', // untranslated
    stat_distance: 'Distance', // untranslated
    stop: 'Stop', // untranslated
    stop_tap_map: 'Tap the map to add a stop', // untranslated
    stop_added: 'Stop', // untranslated
    stop_saved: 'Stop added', // untranslated
    support_help: 'Call the contact centre or write via Telegram or e-mail. SOS and chat work during the trip.', // untranslated
    support: 'Support', // untranslated
    support_sub: 'We’re here to answer your questions', // untranslated
    support_phone: 'Support phone', // untranslated
    support_email: 'Write by e-mail', // untranslated
    tab_available: 'Available', // untranslated
    tab_accepted: 'Accepted', // untranslated
    tab_upcoming: 'Upcoming', // untranslated
    tab_active: 'Active', // untranslated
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
    v_foot: 'On foot', // untranslated
    v_foot_desc: '2 km · 2 kg · no licence needed', // untranslated
    v_bike: 'Bicycle', // untranslated
    v_bike_desc: '5 km · 10 kg · no licence needed', // untranslated
    v_moto: 'Moto', // untranslated
    v_moto_desc: '10 km · 20 kg · fast: plate + licence', // untranslated
    v_car: 'Car: people + delivery', // untranslated
    v_car_desc: 'No limit · licence needed', // untranslated
    v_cargo: 'Cargo: freight', // untranslated
    v_cargo_desc: '500 kg+ · furniture, freight', // untranslated
    v_yengil: 'Light', // untranslated
    v_yengil_desc: 'Documents / small parcel', // untranslated
    v_ogir: 'Heavy', // untranslated
    v_ogir_desc: 'Large load · 500 kg+', // untranslated
    v_kichik: 'Small', // untranslated
    v_kichik_desc: 'Documents and small items', // untranslated
    v_orta: 'Medium', // untranslated
    v_orta_desc: 'A bag or a medium box', // untranslated
    v_katta: 'Large', // untranslated
    v_katta_desc: 'A large box or several items', // untranslated
    vehicle_type: 'Vehicle type', // untranslated
    vehicle_pick: 'Choose a vehicle', // untranslated
    vehicle_pick_courier: 'Choose your delivery vehicle', // untranslated
    vehicle_selected: 'Vehicle selected', // untranslated
    vehicle_then_name: 'Choose a vehicle first: then the name field appears', // untranslated
    vehicle_required: 'Choose a vehicle type first', // untranslated
    vehicle_color: 'Vehicle colour', // untranslated
    vehicle_year: 'Year of manufacture', // untranslated
    vehicle_kyc_hint: 'Upload the vehicle documents in the Documents section', // untranslated
    vyx_food_brand: 'Vyx Food', // untranslated
    vyx_send_title: 'Parcels', // untranslated
    vyx_send_sub: 'Do you need to send or receive something?', // untranslated
    where_from: 'From', // untranslated
    where_to: 'To', // untranslated
    where_go: 'Where are we going?', // untranslated
    work_profile: 'Work profile', // untranslated
    work_profile_sub: 'Separate receipts for business trips', // untranslated
    work_place: 'Work', // untranslated
    worker_hint_foot: 'On foot: short distances, no licence needed', // untranslated
    worker_hint_bike: 'Bicycle: up to 8 km, no licence needed', // untranslated
    worker_hint_moto: 'Motorbike: up to 15 km, plate and licence needed', // untranslated
    worker_hint_car: 'Car: long distances, licence and documents needed', // untranslated
    worker_hint_cargo: 'Cargo vehicle: large loads, licence and documents needed', // untranslated
    your_name: 'Your name', // untranslated
    your_rating: 'Your rating', // untranslated
    your_version: 'Your version', // untranslated
    zuvo_plus: 'Vyx Plus', // untranslated
    zuvo_plus_sub: 'Perks on every ride', // untranslated
    zuvo_food: 'Vyx Food', // untranslated
    zuvo_class: 'Standard', // untranslated
    zuvo_desc: 'Simple and fast', // untranslated
    about_app: 'About the app', // untranslated
    accept: 'Accept', // untranslated
    accept_ok: 'Order accepted', // untranslated
    acceptance_rate: 'Acceptance rate', // untranslated
    accessibility_body: 'Vyx aims to be easy for everyone to use: large text, screen readers and contrast settings are supported. If something doesn’t work for you, write to our support team.', // untranslated
    achievements: 'Achievements', // untranslated
    active_order: 'Active order', // untranslated
    active_trip: 'Active trip', // untranslated
    addons_title: 'Extras', // untranslated
    address: 'Address', // untranslated
    airport_label: 'Airport', // untranslated
    all_deliveries: 'All deliveries', // untranslated
    amount: 'Amount', // untranslated
    ann_announcements: 'Announcements', // untranslated
    ann_open: 'Open', // untranslated
    audio_unconfigured: 'Sound isn’t set up', // untranslated
    auto_accept: 'Auto-accept', // untranslated
    auto_accept_sub: 'Accept new offers automatically', // untranslated
    back: 'Back', // untranslated
    badge_fast: 'Faster', // untranslated
    badge_recommended: 'Recommended', // untranslated
    become_driver: 'Become a driver', // untranslated
    big_order_id: 'Large order ID screen', // untranslated
    calculating_price: 'Calculating the price...', // untranslated
    campaigns: 'Campaigns', // untranslated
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
    commission: 'Commission', // untranslated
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
    daily_bonus_sub: '3 hours online and 5 trips: get a bonus', // untranslated
    daily_bonus_title: 'DAILY BONUS', // untranslated
    decline: 'Decline', // untranslated
    deliveries_cap: 'Deliveries', // untranslated
    deliveries_unit: 'deliveries', // untranslated
    device_locale: 'Device language', // untranslated
    discount_label: 'Discount', // untranslated
    download_browser: 'Download in the browser', // untranslated
    drop_eta_label: 'Drop-off', // untranslated
    drop_place_hint: 'Drop-off point', // untranslated
    eco: 'Eco', // untranslated
    eco_desc: 'Hybrid and electric', // untranslated
    emergency_phone: 'Emergency number', // untranslated
    end_work: 'End work', // untranslated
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
    go_offline: 'Go offline', // untranslated
    go_online: 'Go online', // untranslated
    google_maps: 'Google Maps', // untranslated
    greeting: 'Hello', // untranslated
    gross: 'Gross income', // untranslated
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
    looking_orders: 'Looking for an order', // untranslated
    min: 'min', // untranslated
    misconduct_rate: 'Misconduct rate', // untranslated
    moto_plate: 'Motorbike plate', // untranslated
    moto_plate_required: 'Enter the motorbike plate', // untranslated
    name: 'Name', // untranslated
    navigate: 'Navigate', // untranslated
    navigation: 'Navigation', // untranslated
    net_earn: 'Net earnings', // untranslated
    net_short: 'Net', // untranslated
    new_orders: 'New orders', // untranslated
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
    personal_trip: 'Personal trip', // untranslated
    phone: 'Phone number', // untranslated
    phone_full_required: 'Enter the full phone number', // untranslated
    place_order: 'Place order', // untranslated
    places_count: '{n} places', // untranslated
    pref_off: 'Off', // untranslated
    pref_on: 'On', // untranslated
    premium: 'Business', // untranslated
    premium_desc: 'Top class', // untranslated
    preorders: 'Pre-orders', // untranslated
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
    start_work: 'Start work', // untranslated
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
    withdraw: 'Withdraw', // untranslated
    withdraw_gated: 'Withdrawals are coming soon. For now, earnings count as cash', // untranslated
    xl: 'XL', // untranslated
    xl_desc: '6 seats', // untranslated
    yandex_maps: 'Yandex Maps', // untranslated
    yes: 'Yes', // untranslated
    you_online: 'You’re online', // untranslated
  },
  supplement: {
    av_camera: 'Camera', // untranslated
    av_gallery: 'Gallery', // untranslated
    av_open_fail: 'Could not open image', // untranslated
    av_perm: 'Camera/photos permission required. Allow Vyx in Settings.', // untranslated
    av_remove: 'Remove photo', // untranslated
    av_removed: 'Photo removed', // untranslated
    av_saved: 'Photo saved', // untranslated
    delivery_row: 'Delivery', // untranslated
    ext_no_jobs_yet: 'No open positions yet', // untranslated
    ext_surge_highest: 'Highest: ×{n}', // untranslated
    ext_surge_hint: 'Zones appear here when demand rises', // untranslated
    ext_try_later: 'Try again later', // untranslated
    ext_weather_none: 'No weather data yet', // untranslated
    hum_404: 'This action isn’t available yet. Update the app and try again.', // untranslated
    hum_denied: 'Access denied. Please log in again.', // untranslated
    hum_no_conn: 'No connection. Try again', // untranslated
    hum_runtime: 'Something went wrong. Please try again', // untranslated
    hum_timeout: 'Server did not respond. Try again later.', // untranslated
    hum_unknown: 'Unknown error', // untranslated
    mode_courier: 'Courier mode', // untranslated
    mode_driver: 'Driver mode', // untranslated
    mode_passenger: 'Passenger mode', // untranslated
    pvp_copied: '{code} copied', // untranslated
    pvp_minutes: '{n} minutes', // untranslated
    pvp_pct_off: '{n}% off', // untranslated
    pvp_valid_days: 'Valid for {n} days', // untranslated
    pvp_worker_leave: 'To sign in as a worker, your passenger session will end. Continue?', // untranslated
    rg_car_s: 'Comfortable and fast', // untranslated
    rg_car_t: 'Car ride', // untranslated
    rg_continue: 'Continue', // untranslated
    rg_driver_s: 'Go online and earn', // untranslated
    rg_driver_t: 'Driver', // untranslated
    rg_fcour_s: 'Walk · Bike · Moto · Car', // untranslated
    rg_fcour_t: 'Food delivery', // untranslated
    rg_food_s: 'Order from restaurants fast', // untranslated
    rg_food_t: 'Food order', // untranslated
    rg_footer: 'Every choice you make matters to us', // untranslated
    rg_parcel_s: 'Light · Heavy', // untranslated
    rg_parcel_t: 'Parcel service', // untranslated
    rg_sub: 'Pick the best option for you and continue', // untranslated
    rg_title: 'Choose your path', // untranslated
    settings_more: 'More', // untranslated
    wd_short_1: 'Mon', // untranslated
    wd_short_2: 'Tue', // untranslated
    wd_short_3: 'Wed', // untranslated
    wd_short_4: 'Thu', // untranslated
    wd_short_5: 'Fri', // untranslated
    wd_short_6: 'Sat', // untranslated
    wd_short_7: 'Sun', // untranslated
  },
};

/**
 * A module is evaluated once, so all importers share this one object, and changing a text at run
 * time would change it for each of them. Marker names have meaning only within their own string:
 * {n} is a number of minutes in driver_pickup_in, a percentage in promo_applied_pct and a distance
 * in ct_upto. With n = 5, filling the marker in 'Driver arrives in {n} min' gives 'Driver arrives
 * in 5 min'; a marker renamed during translation would no longer match the name a caller fills in.
 * Word order around markers may change freely, as in food_cart_bar, which holds both {n} and
 * {price}.
 */
export default texts;
