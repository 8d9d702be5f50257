CREATE TABLE "activity_clockin_days" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"activity_id" bigint NOT NULL,
	"user_id" bigint NOT NULL,
	"day" text NOT NULL,
	CONSTRAINT "activity_clockin_days_once" UNIQUE("activity_id","user_id","day")
);
--> statement-breakpoint
CREATE TABLE "activity_clockin_orders" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_no" text NOT NULL,
	"activity_id" bigint NOT NULL,
	"user_id" bigint NOT NULL,
	"amount" text DEFAULT '1.00' NOT NULL,
	"paid" boolean DEFAULT false NOT NULL,
	"pay_type" text,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "activity_clockin_orders_order_no_unique" UNIQUE("order_no")
);
--> statement-breakpoint
CREATE TABLE "activity_clockin_signups" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"activity_id" bigint NOT NULL,
	"user_id" bigint NOT NULL,
	"win_price" text,
	CONSTRAINT "activity_clockin_signups_once" UNIQUE("activity_id","user_id")
);
--> statement-breakpoint
CREATE TABLE "activity_clockins" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"sn_name" text NOT NULL,
	"name" text NOT NULL,
	"sign_up_end" timestamp with time zone NOT NULL,
	"first_day" text NOT NULL,
	"last_day" text NOT NULL,
	"draw_at" timestamp with time zone NOT NULL,
	"drawn" boolean DEFAULT false NOT NULL
);
--> statement-breakpoint
CREATE TABLE "activity_raffle_entries" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"raffle_id" bigint NOT NULL,
	"user_id" bigint NOT NULL,
	"lottery_status" smallint,
	"address_status" smallint DEFAULT 0 NOT NULL,
	"order_no" text,
	"user_address" text,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "activity_raffle_entries_once" UNIQUE("raffle_id","user_id")
);
--> statement-breakpoint
CREATE TABLE "activity_raffles" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"join_integral" integer NOT NULL,
	"join_number" integer DEFAULT 0 NOT NULL,
	"start_at" timestamp with time zone NOT NULL,
	"end_at" timestamp with time zone NOT NULL,
	"draw_at" timestamp with time zone NOT NULL,
	"drawn" boolean DEFAULT false NOT NULL,
	"winner_id" bigint,
	"prizes" jsonb NOT NULL
);
--> statement-breakpoint
CREATE TABLE "activity_zodiac_draws" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"day" text NOT NULL,
	"draw_at" timestamp with time zone NOT NULL,
	"pool" text NOT NULL,
	"win_number" smallint,
	CONSTRAINT "activity_zodiac_draws_day_unique" UNIQUE("day")
);
--> statement-breakpoint
CREATE TABLE "activity_zodiac_picks" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"draw_id" bigint NOT NULL,
	"user_id" bigint NOT NULL,
	"code" smallint NOT NULL,
	"win_price" text,
	CONSTRAINT "activity_zodiac_picks_once" UNIQUE("draw_id","user_id")
);
--> statement-breakpoint
ALTER TABLE "activity_clockin_days" ADD CONSTRAINT "activity_clockin_days_activity_id_activity_clockins_id_fk" FOREIGN KEY ("activity_id") REFERENCES "public"."activity_clockins"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "activity_clockin_days" ADD CONSTRAINT "activity_clockin_days_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "activity_clockin_orders" ADD CONSTRAINT "activity_clockin_orders_activity_id_activity_clockins_id_fk" FOREIGN KEY ("activity_id") REFERENCES "public"."activity_clockins"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "activity_clockin_orders" ADD CONSTRAINT "activity_clockin_orders_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "activity_clockin_signups" ADD CONSTRAINT "activity_clockin_signups_activity_id_activity_clockins_id_fk" FOREIGN KEY ("activity_id") REFERENCES "public"."activity_clockins"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "activity_clockin_signups" ADD CONSTRAINT "activity_clockin_signups_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "activity_raffle_entries" ADD CONSTRAINT "activity_raffle_entries_raffle_id_activity_raffles_id_fk" FOREIGN KEY ("raffle_id") REFERENCES "public"."activity_raffles"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "activity_raffle_entries" ADD CONSTRAINT "activity_raffle_entries_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "activity_zodiac_picks" ADD CONSTRAINT "activity_zodiac_picks_draw_id_activity_zodiac_draws_id_fk" FOREIGN KEY ("draw_id") REFERENCES "public"."activity_zodiac_draws"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "activity_zodiac_picks" ADD CONSTRAINT "activity_zodiac_picks_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;